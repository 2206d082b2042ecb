import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { RETRY_TEXT } from '../../components/LoadFailed';
import { Loading } from '../../components/Loading';
import { TextExtend } from '../../components/TextExtend';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { AccordionBox } from './AccordionBox';
import { Badge } from './Badge';
import { fetchFaQ, fetchFaQCategories } from './supportSlice';
import type { FaqCategory } from './types';
import { useContentOnShow } from './useContentOnShow';

/** The chosen category after a press on `pressed`: pressing the chosen one clears the choice. */
export function selectCategory(chosen: FaqCategory | null, pressed: FaqCategory) {
  return chosen !== null && chosen.id === pressed.id ? null : pressed;
}

export const FAQ_FAILED = 'دریافت سوالات انجام نشد.';

/** Questions and answers of the server, filtered by one category chip at a time. */
export default function FaQ() {
  const dispatch = useAppDispatch();
  useContentOnShow('faqCategories', fetchFaQCategories);
  const categories = useAppSelector((state) => state.support.categories);
  const categoriesFailed = useAppSelector((state) => state.support.error.faqCategories !== '');
  const entries = useAppSelector((state) => state.support.faq);
  const loading = useAppSelector((state) => state.support.loading.faq);
  const failed = useAppSelector((state) => state.support.error.faq !== '');
  const [chosen, setChosen] = useState<FaqCategory | null>(null);
  const categoryId = chosen === null ? '' : String(chosen.id);

  useEffect(() => {
    void dispatch(fetchFaQ(categoryId));
  }, [categoryId, dispatch]);

  const retry = useCallback(() => {
    if (categoriesFailed && categories.length === 0) void dispatch(fetchFaQCategories());
    void dispatch(fetchFaQ(categoryId));
  }, [categoriesFailed, categories.length, categoryId, dispatch]);

  return (
    <View className="gap-4 p-4">
      {/* The row stays laid out while the entries load, hidden, so that it keeps its scroll
          position and the chosen chip stays in view. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityLabel="دسته‌بندی سوالات"
        accessibilityElementsHidden={loading}
        importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
        aria-hidden={loading}
        pointerEvents={loading ? 'none' : 'auto'}
        style={loading ? styles.hiddenRow : undefined}
        contentContainerStyle={styles.chipRow}
      >
        {categories.map((category) => (
          <Badge
            key={category.id}
            title={category.title}
            isActive={chosen?.id === category.id}
            onPress={() => setChosen((current) => selectCategory(current, category))}
          />
        ))}
      </ScrollView>
      {loading ? (
        <Loading className="mt-10" />
      ) : (
        <View className="gap-3">
          {entries.map((entry, index) => (
            <AccordionBox key={index} title={entry.question} innerText={entry.answer} />
          ))}
          {failed && entries.length === 0 ? (
            <View className="items-center gap-3 py-6">
              <TextExtend alignment="center">{FAQ_FAILED}</TextExtend>
              <Button size="small" variant="outline" onPress={retry}>
                {RETRY_TEXT}
              </Button>
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  /** The chips stand in one row that scrolls sideways, so that every category can be reached. */
  chipRow: { gap: 8 },
  hiddenRow: { position: 'absolute', left: 16, right: 16, top: 16, opacity: 0 },
});
