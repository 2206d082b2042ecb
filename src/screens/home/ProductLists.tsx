// The feed's list sections: investment funds, external products on sale, retirement services.
import { useFocusEffect } from '@react-navigation/native';
import { Children, useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { StatusKeyEnum } from '../../api/keys';
import { useAppNavigation } from '../../app/navigation';
import { useThemeManager } from '../../app/useThemeManager';
import { leftToRight } from '../../components/bidi';
import { ErrorBoundary } from '../../components/ErrorBoundary';
import { Icon } from '../../components/Icon';
import { Loading } from '../../components/Loading';
import { Sheet } from '../../components/Sheet';
import { TextExtend } from '../../components/TextExtend';
import { productStoreList } from '../../store/generalSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { AutoSizeImage } from './AutoSizeImage';
import {
  listKey,
  PendingCover,
  ServicePressable,
  serviceRecords,
  sortByOrder,
  useIsPending,
} from './servicePress';
import { SvgImage } from './SvgImage';
import type { ExternalProductItem, ServiceItem } from './types';

/**
 * Applied to both the scroll area and its content, the two flips cancel out for text and order,
 * and only the position changes: a row 240 wide, lying from 0 to 240 in an area of 400, ends up
 * from 160 to 400. One flip alone would show the cards back to front.
 */
const MIRRORED = { transform: [{ scaleX: -1 }] };
/** The feed's side margin, which the rows keep at their ends. */
const PAGE_INSET = 16;
/**
 * Half a turn makes the "arrow-back" icon point the opposite way.
 */
const TURNED = { transform: [{ rotate: '180deg' }] };

export interface HorizontalScrollProps {
  children?: ReactNode;
  /** Space between the children in layout units. */
  gap?: number;
}

/**
 * A horizontal row without a scroll bar. Two children or fewer are mirrored twice (area and row),
 * which keeps their order and moves them to the opposite edge.
 */
export function HorizontalScroll({ children, gap = 10 }: HorizontalScrollProps) {
  // Children.toArray leaves out null, undefined and booleans and flattens arrays, so a mapped list
  // counts by its entries: two cards are mirrored, three are not.
  const mirrored = Children.toArray(children).length <= 2;
  // The inset is padding of the content, not a margin of the area, so cards scroll right up to the
  // screen edge while the first and last still rest 16 units from it. The error boundary sits
  // inside the row, so a card that throws while rendering does not take down the heading above it.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={mirrored ? MIRRORED : undefined}
      contentContainerStyle={[
        { gap, paddingHorizontal: PAGE_INSET },
        mirrored ? MIRRORED : undefined,
      ]}
    >
      <ErrorBoundary>{children}</ErrorBoundary>
    </ScrollView>
  );
}

/** A fund card: picture, title and description, and an arrow unless the fund is locked. */
export function InvestmentFundsCard({ item }: { item: ServiceItem }) {
  // Looked up by item id. The cover is drawn after the picture and inside its clipped frame, so
  // the title below stays uncovered while the fund opens.
  const pending = useIsPending(item.id);
  // A locked fund loses only its arrow here; the press is left to ServicePressable in either case.
  return (
    <ServicePressable
      item={item}
      className="max-h-[186px] w-[215px] gap-2 rounded-xl border border-gray-200 bg-primary p-[12px]"
    >
      <View className="h-[100px] w-full overflow-hidden rounded-lg">
        <AutoSizeImage uri={item.image ?? ''} resizeMode="stretch" style={{ height: 100 }} />
        {pending ? <PendingCover /> : null}
      </View>
      <View className="flex-row items-center justify-between">
        <View className="max-w-[150px]">
          <TextExtend numberOfLines={1} className="text-[12px]" face="bold">
            {item.title}
          </TextExtend>
          <TextExtend numberOfLines={1} className="text-[10px]">
            {item.description}
          </TextExtend>
        </View>
        {item.status === StatusKeyEnum.Lock ? null : (
          <View testID="fund-arrow" className="rounded-md bg-gray-100 p-1">
            <Icon name="arrow-back" size={16} style={TURNED} />
          </View>
        )}
      </View>
    </ServicePressable>
  );
}

/** The investment funds: a heading and a row of fund cards by order. */
export function InvestmentFunds() {
  // Undefined as long as the document has no such section; the heading and the row are then drawn
  // without content.
  const section = useAppSelector((state) => state.general.FundSliderMain);
  // Depends on the list alone, so a render for another reason does not sort again.
  const items = useMemo(() => sortByOrder(section?.items), [section?.items]);
  return (
    <View className="gap-3">
      <TextExtend className="px-4" face="bold">
        {section?.title}
      </TextExtend>
      <HorizontalScroll>
        {items.map((item, index) => (
          <InvestmentFundsCard key={listKey(item, index)} item={item} />
        ))}
      </HorizontalScroll>
    </View>
  );
}

/** A price with its digits grouped in threes by ",". */
export function formatPrice(price: number): string {
  // Only the part before the point may be grouped: 1234567.1234 becomes "1,234,567.1234", whereas
  // the pattern run over the whole text would also put a comma into the decimals.
  const [whole, fraction] = String(price).split('.');
  // A comma goes wherever the digits that remain form complete groups of three. The \B keeps it
  // from the very start, so 123456 gives "123,456" and not ",123,456".
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** A price and the currency word after it; a product without a currency shows the price alone. */
function priceText(price: number, currency: string | undefined): string {
  // Only the digits are passed through leftToRight; the currency word stays outside and follows
  // the direction of the text around it.
  const digits = leftToRight(formatPrice(price));
  return currency ? `${digits} ${currency}` : digits;
}

/** A product card, white in both schemes: tag, picture, name and prices; opens its page. */
export function ProductsSpecialSaleCard({ item }: { item: ExternalProductItem }) {
  const navigation = useAppNavigation();
  // A discounted price of 0 means there is no discount. With 1000 and 800 the card shows 1,000
  // struck through and 800 below it; with 1000 and 0 it shows 1,000 once.
  const discounted = item.discountedPrice !== 0;
  // The label makes a screen reader announce the product name for the whole card. The automatic
  // top margin pushes the prices to the bottom, so they line up across cards whether a title takes
  // one line or two. The tag is placed from the start side, which follows the layout direction.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.productTitle}
      onPress={() => {
        // A product without an address keeps its card, but pressing it does nothing.
        if (item.productUrl) navigation.navigate('WebView', { uriAddress: item.productUrl });
      }}
      className="h-[216px] w-[150px] gap-2 overflow-hidden rounded-[12px] border border-[#eee] bg-[#fff] p-[12px]"
    >
      <AutoSizeImage uri={item.imageUrl ?? ''} resizeMode="contain" style={{ height: 86 }} />
      <TextExtend numberOfLines={2} className="text-[12px] text-[#000]">
        {item.productTitle}
      </TextExtend>
      <View className="mt-auto items-center">
        {discounted ? (
          <TextExtend
            alignment="center"
            className="text-[10px] text-gray-500"
            style={{ textDecorationLine: 'line-through' }}
          >
            {priceText(item.originalPrice, item.currency)}
          </TextExtend>
        ) : null}
        <TextExtend alignment="center" className="text-[14px] text-[#000]" face="bold">
          {priceText(discounted ? item.discountedPrice : item.originalPrice, item.currency)}
        </TextExtend>
      </View>
      {item.tag ? (
        <View className="absolute rounded-full bg-core px-2 py-0.5" style={{ top: 8, start: 8 }}>
          <TextExtend className="text-[9px] font-semibold text-[#000]">{item.tag}</TextExtend>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The external products on sale, requested again on every return to the home screen. */
export function ProductsSpecialSale() {
  const dispatch = useAppDispatch();
  const title = useAppSelector((state) => state.general.ExternalProducts?.title);
  const products = useAppSelector((state) => state.general.productListResult);
  // A product without a sortIndex counts as 0, so the indexes 2, none, 1 come out as none, 1, 2.
  // Equal indexes keep the order in which they arrived, as the sort is stable.
  const sorted = useMemo(
    () => serviceRecords(products).sort((a, b) => (a.sortIndex ?? 0) - (b.sortIndex ?? 0)),
    [products],
  );

  // The callback must keep its identity between renders. A new function each time would make the
  // focus effect run again after every render, and each run sends a request.
  useFocusEffect(
    useCallback(() => {
      void dispatch(productStoreList());
    }, [dispatch]),
  );

  // Returns only after all hooks have run, as React needs the same hooks on every render. It also
  // has to come after the focus effect, since that requests the list: an empty section would
  // otherwise never ask for products. Heading and row disappear together.
  if (sorted.length === 0) return null;
  return (
    <View className="gap-3">
      <TextExtend className="px-4" face="bold">
        {title}
      </TextExtend>
      <HorizontalScroll>
        {sorted.map((product, index) => (
          <ProductsSpecialSaleCard key={listKey(product, index)} item={product} />
        ))}
      </HorizontalScroll>
    </View>
  );
}

/** A retirement row: icon (or a spinner while it opens) and title. */
function RetirementRow({ item, arrow }: { item: ServiceItem; arrow: boolean }) {
  // Pending goes by item id, so a service that stands both on the page and in the open sheet shows
  // its spinner in both places.
  const pending = useIsPending(item.id);
  return (
    <ServicePressable item={item} className="flex-row items-center justify-between py-3">
      <View className="flex-row items-center gap-3">
        {pending ? <Loading size={20} /> : <SvgImage uri={item.image} size={item.size ?? 26} />}
        <TextExtend className="text-[14px]">{item.title}</TextExtend>
      </View>
      {arrow ? <Icon name="arrow-back" size={21} style={TURNED} /> : null}
    </ServicePressable>
  );
}

/** The retirement services: the first three as rows, and a sheet that lists them all. */
export function RetirementServices() {
  const section = useAppSelector((state) => state.general.RetireeQuick);
  // One sorted list feeds both the page and the sheet, so the three rows on the page are also the
  // first three in the sheet.
  const items = useMemo(() => sortByOrder(section?.items), [section?.items]);
  const { colorScheme } = useThemeManager();
  const dark = colorScheme === 'dark';
  // Kept here because two parts change it: the button above the rows opens the sheet, and the
  // sheet receives the setter to close itself.
  const [sheetOpen, setSheetOpen] = useState(false);
  // With fewer than three services the slice simply gives fewer rows. In the sheet a line is drawn
  // under every row but the last: of five rows, those at index 0 to 3 get one.
  return (
    <View
      className="gap-3 rounded-2xl p-4"
      style={{ backgroundColor: dark ? '#212121' : '#f5f5f5' }}
    >
      <View className="flex-row items-center justify-between">
        <TextExtend face="bold">{section?.title}</TextExtend>
        <Pressable accessibilityRole="button" onPress={() => setSheetOpen(true)}>
          <TextExtend>بیشتر</TextExtend>
        </Pressable>
      </View>
      {items.slice(0, 3).map((item, index) => (
        <View
          key={listKey(item, index)}
          className="rounded-xl px-3"
          style={{ backgroundColor: dark ? '#000' : '#fff' }}
        >
          <RetirementRow item={item} arrow />
        </View>
      ))}
      <Sheet modalStatus={sheetOpen} setModalStatus={setSheetOpen} maxWidth={550}>
        <View className="p-4">
          <TextExtend face="bold">{section?.title}</TextExtend>
          {items.map((item, index) => (
            <View
              key={listKey(item, index)}
              testID="sheet-row"
              style={
                index < items.length - 1
                  ? { borderBottomWidth: 1, borderColor: '#bdbdbd' }
                  : undefined
              }
            >
              <RetirementRow item={item} arrow={false} />
            </View>
          ))}
        </View>
      </Sheet>
    </View>
  );
}
