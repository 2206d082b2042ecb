import type { AsyncThunkAction } from '@reduxjs/toolkit';
import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { SupportKind } from './types';

type ContentRequest = () => AsyncThunkAction<unknown, void, object>;

/** Sends a content request when the screen is first shown; true while a request of its kind runs. */
export function useContentOnShow(kind: SupportKind, request: ContentRequest): boolean {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void dispatch(request());
  }, [request, dispatch]);
  return useAppSelector((state) => state.support.loading[kind]);
}
