import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

interface PageFrameProps {
  children?: ReactNode;
  /** Drawn above the content block, scrolling with it. */
  header?: ReactNode;
  /** The content block starts under the bottom of the header (the home header's curve). */
  pulledUp?: boolean;
  scrollEnabled?: boolean;
}

/** The scrolling surface of a page and its content block, centred up to the widest layout. */
export function PageFrame({ children, header, pulledUp = false, scrollEnabled }: PageFrameProps) {
  return (
    <ScrollView
      testID="page-scroll"
      className="flex-1 bg-primary"
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      scrollEnabled={scrollEnabled}
    >
      {header}
      <View style={[styles.block, pulledUp && styles.pulledUp]}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  block: { flexGrow: 1, width: '100%', maxWidth: 1150, alignSelf: 'center' },
  pulledUp: { marginTop: -80 },
});
