// Code outside screens (the HTTP client, sign-out) dispatches on the one store through this
// reference, which the store binds when it is created. It keeps those modules free of an import
// cycle with the slices that use them.
import type { UnknownAction } from '@reduxjs/toolkit';

interface DispatchTarget {
  dispatch(action: UnknownAction): unknown;
}

let bound: DispatchTarget | null = null;

export function bindStore(store: DispatchTarget): void {
  bound = store;
}

/** Dispatches a plain action on the app's store. */
export function dispatchOnStore(action: UnknownAction): void {
  bound?.dispatch(action);
}
