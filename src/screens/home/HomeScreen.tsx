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
import { useFirstFrameDrawn } from './firstFrame';
import { visibleSections } from './sections';

/** The id the unread check is measured against: the newest announcement seen, or "0". */
export async function lastSeenAnnouncementId(): Promise<string> {
  const stored = await getStorageItem(StorageKeyName.notificationId);
  return stored === null || stored === undefined ? '0' : String(stored);
}

/** The sections drawn in the feed's first frame; the others follow in the next. */
const FIRST_FRAME_SECTIONS = 2;

/**
 * The home feed: the document's sections in its order, then the update prompt. Only the first
 * sections are drawn in the first frame, so that the top of the feed shows before the rest is built.
 */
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
  const firstFrameDrawn = useFirstFrameDrawn();
  const drawnRows = firstFrameDrawn ? rows : rows.slice(0, FIRST_FRAME_SECTIONS);

  return (
    <View testID="home-feed" className="gap-6 pb-6">
      {drawnRows.map((row, index) => (
        <ErrorBoundary key={`${row.name}-${index}`} resetKey={document}>
          <row.component />
        </ErrorBoundary>
      ))}
      <UpdateAppModal modalStatus={newUpdate} />
    </View>
  );
}
