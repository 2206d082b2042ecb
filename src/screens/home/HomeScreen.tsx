import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { Platform, View } from 'react-native';

import { fetchUserProfile } from '../account/userSlice';
import { createNotificationChannels } from '../browser/notificationChannels';
import { checkNotification } from '../info/supportSlice';
import UpdateAppModal from '../info/UpdateAppModal';
import { ErrorBoundary } from '../../components/ErrorBoundary';
import { appUpdateChecker } from '../../store/generalSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getStorageItem } from '../../store/storage';
import { StorageKeyName } from '../../store/storageKeys';
import { visibleSections } from './sections';

/** The id the unread check is measured against: the newest announcement seen, or "0". */
export async function lastSeenAnnouncementId(): Promise<string> {
  const stored = await getStorageItem(StorageKeyName.notificationId);
  return stored === null || stored === undefined ? '0' : String(stored);
}

/** The home feed: the document's sections in its order, then the update prompt. */
export default function HomeScreen() {
  const dispatch = useAppDispatch();
  const document = useAppSelector((state) => state.general.allInitialData);
  const keys = useAppSelector((state) => state.general.allInitialDataKeys);
  const newUpdate = useAppSelector((state) => state.general.newUpdate);

  useEffect(() => {
    void dispatch(fetchUserProfile());
    if (Platform.OS === 'android') void dispatch(appUpdateChecker());
    void createNotificationChannels().catch(() => undefined);
  }, [dispatch]);

  useFocusEffect(
    useCallback(() => {
      void lastSeenAnnouncementId().then((id) => dispatch(checkNotification(id)));
    }, [dispatch]),
  );

  const rows = useMemo(() => visibleSections(document, keys), [document, keys]);

  return (
    <View testID="home-feed" className="gap-6 pb-6">
      {rows.map((row, index) => (
        <ErrorBoundary key={`${row.name}-${index}`} resetKey={document}>
          <row.component />
        </ErrorBoundary>
      ))}
      <UpdateAppModal modalStatus={newUpdate} />
    </View>
  );
}
