import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { useAppSelector } from '../store/hooks';
import Header from './Header';
import { PageFrame } from './PageFrame';
import SubHeader from './SubHeader';

interface MainLayoutProps {
  children?: ReactNode;
  /**
   * Reaches only the sub-header, so it has no effect unless `subHeader` is set.
   */
  title?: string;
  subHeader?: boolean;
  hasHomeScreenHeader?: boolean;
}

/** Windows taller than this keep the home page still while the drawer is open. */
export const TALL_WINDOW = 581;

/** The page frame with the home header or the sub-header. */
export default function MainLayout({
  children,
  title,
  subHeader = false,
  hasHomeScreenHeader = false,
}: MainLayoutProps) {
  const { height } = useWindowDimensions();
  const isMenuOpen = useAppSelector((state) => state.general.isMenuOpen);
  const scrollEnabled = !(hasHomeScreenHeader && height > TALL_WINDOW && isMenuOpen);

  return (
    <PageFrame
      header={
        <>
          {hasHomeScreenHeader ? <Header /> : null}
          {subHeader ? <SubHeader title={title} /> : null}
        </>
      }
      pulledUp={hasHomeScreenHeader}
      scrollEnabled={scrollEnabled}
    >
      {children}
    </PageFrame>
  );
}
