/*
 * Frames a page in one scroll view: an optional home header, an optional sub-header, then the
 * children in a block that grows to fill the window. The drawer flag that the home header writes
 * to the store comes back here and decides whether the page may scroll.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppSelector } from '../store/hooks';
import Header from './Header';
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

/** The page frame: scrolling surface, optional headers and content block. */
export default function MainLayout({
  children,
  title,
  subHeader = false,
  hasHomeScreenHeader = false,
}: MainLayoutProps) {
  const { height } = useWindowDimensions();
  const isMenuOpen = useAppSelector((state) => state.general.isMenuOpen);
  // All three conditions must hold to stop scrolling. With the drawer open, a window 844 high is
  // held still, while one of exactly 581 still scrolls.
  const scrollEnabled = !(hasHomeScreenHeader && height > TALL_WINDOW && isMenuOpen);

  return (
    <ScrollView
      testID="page-scroll"
      className="flex-1 bg-primary"
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      scrollEnabled={scrollEnabled}
    >
      {hasHomeScreenHeader ? <Header /> : null}
      {subHeader ? <SubHeader title={title} /> : null}
      <View style={[styles.block, hasHomeScreenHeader && styles.pulledUp]}>{children}</View>
    </ScrollView>
  );
}

/**
 * The negative margin lifts the content over the lower 80 units of the header, whose picture is
 * 160 high.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  block: { flexGrow: 1, width: '100%', maxWidth: 1150, alignSelf: 'center' },
  pulledUp: { marginTop: -80 },
});
