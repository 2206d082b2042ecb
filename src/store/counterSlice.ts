/*
 * Keeps one number in the store that moves by one or by a given amount; the reducers assign to an
 * Immer draft, so the previous state object stays unchanged.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** A demonstration counter that no screen uses. */
const counterSlice = createSlice({
  name: 'counter',
  initialState: { value: 0 },
  reducers: {
    increment(state) {
      state.value += 1;
    },
    decrement(state) {
      state.value -= 1;
    },
    incrementByAmount(state, action: PayloadAction<number>) {
      state.value += action.payload;
    },
  },
});

export const { increment, decrement, incrementByAmount } = counterSlice.actions;
export default counterSlice.reducer;
