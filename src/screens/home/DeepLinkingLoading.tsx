import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { PageEnum } from '../../app/routes';
import { Button } from '../../components/Button';
import { Loading } from '../../components/Loading';
import { TextExtend } from '../../components/TextExtend';
import { NationalIdModal } from '../account/deferredNationalIdModal';
import { fetchUserProfile } from '../account/userSlice';
import { deepLinkTargetIdHandler } from '../../store/generalSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { findItemById, serviceIdFrom, useThirdPartyToken } from './launch';

/**
 * Opens the service named by an incoming link: refreshes the profile, then launches it. Offers a
 * way home once the launch fails or waits for identity data.
 */
export default function DeepLinkingLoading() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const thirdPartyToken = useThirdPartyToken();
  const target = useAppSelector((state) => state.general.deepLinkTargetId);
  const document = useAppSelector((state) => state.general.allInitialData);
  const keys = useAppSelector((state) => state.general.allInitialDataKeys);
  const errorModalStatus = useAppSelector((state) => state.error.errorModalStatus);
  const hasNationalId = useAppSelector((state) => state.auth.hasNationalId);
  const [wayBack, setWayBack] = useState(false);

  // Only a new target starts a launch; the rest is read as it stands when one arrives.
  const latest = useRef({ document, keys, navigation, thirdPartyToken });
  useEffect(() => {
    latest.current = { document, keys, navigation, thirdPartyToken };
  });

  // A launch whose screen has gone is dropped; a replaced target does not stop the new one.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!target) return undefined;
    const id = serviceIdFrom(target);
    const { document: data, keys: order, navigation: stack } = latest.current;
    const service = id === null ? undefined : findItemById(data, id, order);
    if (service) {
      // The profile first, so that the launch tests the current national id.
      void dispatch(fetchUserProfile()).finally(() => {
        if (mounted.current) void latest.current.thirdPartyToken(service);
      });
    } else {
      stack.returnTo(PageEnum.Home);
    }
    return () => {
      dispatch(deepLinkTargetIdHandler(null));
    };
  }, [target, dispatch]);

  useEffect(() => {
    if (errorModalStatus || hasNationalId) setWayBack(true);
  }, [errorModalStatus, hasNationalId]);

  return (
    <View className="flex-1 items-center justify-center gap-4 p-6">
      {wayBack ? (
        <>
          <TextExtend alignment="center">برای بازگشت دکمه زیر را بزنید.</TextExtend>
          <Button onPress={() => navigation.returnTo(PageEnum.Home)}>بازگشت</Button>
        </>
      ) : (
        <Loading />
      )}
      <NationalIdModal modalStatus={hasNationalId} />
    </View>
  );
}
