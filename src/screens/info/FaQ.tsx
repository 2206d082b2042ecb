import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Loading } from '../../components/Loading';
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

/** The chips stand in one row that scrolls sideways, so that every category can be reached. */
const CHIP_ROW = { gap: 8 } as const;

/** Questions and answers of the server, filtered by one category chip at a time. */
export default function FaQ() {
  const dispatch = useAppDispatch();
  useContentOnShow('faqCategories', fetchFaQCategories);
  const categories = useAppSelector((state) => state.support.categories);
  const entries = useAppSelector((state) => state.support.faq);
  const loading = useAppSelector((state) => state.support.loading.faq);
  const [chosen, setChosen] = useState<FaqCategory | null>(null);
  const categoryId = chosen === null ? '' : String(chosen.id);

  useEffect(() => {
    void dispatch(fetchFaQ(categoryId));
  }, [categoryId, dispatch]);

  if (loading) return <Loading className="mt-10" />;
  return (
    <View className="gap-4 p-4">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityLabel="دسته‌بندی سوالات"
        contentContainerStyle={CHIP_ROW}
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
      <View className="gap-3">
        {entries.map((entry, index) => (
          <AccordionBox key={index} title={entry.question} innerText={entry.answer} />
        ))}
      </View>
    </View>
  );
}
