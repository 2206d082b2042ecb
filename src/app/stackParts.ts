// The gate's parts that load when first needed, shared by the gate, which asks for the first
// stack early, and the navigation container, which draws it.
import { deferred } from './deferred';

export const Stacks = deferred<{ isSignedIn: boolean }>(() => import('./Stacks'));
export const AppStack = deferred(() => import('./AppStack'));
export const AuthStack = deferred(() => import('./AuthStack'));
