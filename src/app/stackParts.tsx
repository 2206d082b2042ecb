// The gate's parts that load when first needed, shared by the gate, which asks for the first
// stack early, and the navigation container, which draws it. While one of them is not there, the
// sign-in page drawn over the signed-out stack steps aside for its placeholder or its failure.
import { FillingPlaceholder, deferred } from './deferred';
import { LoadFailed } from '../components/LoadFailed';
import { useStandingInForStack } from './signInPage';
import type { StacksProps } from './Stacks';

function StackLoading() {
  useStandingInForStack();
  return <FillingPlaceholder />;
}

function StackLoadFailed({ retry }: { retry: () => void }) {
  useStandingInForStack();
  return <LoadFailed retry={retry} />;
}

export const Stacks = deferred<StacksProps>(
  () => import('./Stacks'),
  StackLoading,
  StackLoadFailed,
);
export const AppStack = deferred(() => import('./AppStack'), StackLoading, StackLoadFailed);
export const AuthStack = deferred(() => import('./AuthStack'), StackLoading, StackLoadFailed);
