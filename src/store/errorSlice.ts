/*
 * Collects reported failures and holds whether the sheet that shows them is open. Reporting
 * appends to the list and opens the sheet in one action, and clearing empties the list and closes
 * it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** One reported failure, as the error sheet shows it. */
export interface GlobalError {
  title: string;
}

export interface ErrorState {
  globalErrors: GlobalError[];
  errorModalStatus: boolean;
}

const initialState: ErrorState = { globalErrors: [], errorModalStatus: false };

const errorSlice = createSlice({
  name: 'error',
  initialState,
  reducers: {
    addGlobalError(state, action: PayloadAction<GlobalError>) {
      state.globalErrors.push(action.payload);
      state.errorModalStatus = true;
    },
    clearGlobalError(state) {
      state.globalErrors = [];
      state.errorModalStatus = false;
    },
    handelErrorModalStatus(state, action: PayloadAction<boolean>) {
      // Leaves the list alone, so entries outlive a closed sheet until they are cleared.
      state.errorModalStatus = action.payload;
    },
  },
});

export const { addGlobalError, clearGlobalError, handelErrorModalStatus } = errorSlice.actions;
export default errorSlice.reducer;
