import { View } from 'react-native';

import { Loading } from '../../components/Loading';
import { TextExtend } from '../../components/TextExtend';
import { useAppSelector } from '../../store/hooks';
import { fetchPolicy } from './supportSlice';
import { useContentOnShow } from './useContentOnShow';

/** The terms and rules as one text; shown signed in and signed out. */
export default function PolicyScreen() {
  const loading = useContentOnShow('policy', fetchPolicy);
  const policy = useAppSelector((state) => state.support.policy);

  if (loading) return <Loading className="mt-10" />;
  return <View className="p-4">{policy ? <TextExtend>{policy}</TextExtend> : null}</View>;
}
