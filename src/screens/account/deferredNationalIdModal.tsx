import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { deferred, FillingPlaceholder } from '../../app/deferred';
import { LoadFailed } from '../../components/LoadFailed';
import { Sheet } from '../../components/Sheet';
import { nationalIdHandler } from '../../store/authSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

/** A sheet in the place of the identity form while its code loads or after it failed to. */
function StandInSheet({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const open = useAppSelector((state) => state.auth.hasNationalId);
  return (
    <Sheet modalStatus={open} setModalStatus={() => dispatch(nationalIdHandler(false))}>
      <View className="min-h-[180px] flex-1">{children}</View>
    </Sheet>
  );
}

function LoadingSheet() {
  return (
    <StandInSheet>
      <FillingPlaceholder />
    </StandInSheet>
  );
}

function FailedSheet({ retry }: { retry: () => void }) {
  return (
    <StandInSheet>
      <LoadFailed retry={retry} />
    </StandInSheet>
  );
}

const IdentityForm = deferred<{ modalStatus: boolean }>(
  () => import('./NationalIdModal'),
  LoadingSheet,
  FailedSheet,
);

/**
 * The identity form as the signed-in stack holds it: its code, with the date picker and its
 * calendar library, loads the first time a launch asks for identity data, and not before.
 */
export function NationalIdModal({ modalStatus }: { modalStatus: boolean }) {
  const [needed, setNeeded] = useState(modalStatus);
  if (modalStatus && !needed) setNeeded(true);
  return needed ? <IdentityForm modalStatus={modalStatus} /> : null;
}
