// The product grid and the suggested services: small icon tiles that launch their service.
import { memo, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { BackendKeyEnum, StatusKeyEnum } from '../../api/keys';
import { Loading } from '../../components/Loading';
import { Sheet } from '../../components/Sheet';
import { TextExtend } from '../../components/TextExtend';
import { useFrameWidth } from '../../store/frameWidth';
import { useAppSelector } from '../../store/hooks';
import {
  listKey,
  ServicePressable,
  serviceRecords,
  sortByOrder,
  useIsPending,
} from './servicePress';
import { SvgImage } from './SvgImage';
import type { ServiceItem } from './types';

const BADGES: Record<string, string> = {
  [StatusKeyEnum.New]: 'جدید',
  [StatusKeyEnum.Soon]: 'به زودی',
  [StatusKeyEnum.Advertise]: 'ویژه',
  [StatusKeyEnum.Lock]: 'به زودی',
};

/** The badge of a tile: none for exactly "Active", otherwise by status, "جدید" by default. */
export function statusText(status: string | undefined): string | null {
  if (status === BackendKeyEnum.Active) return null;
  return status !== undefined && Object.hasOwn(BADGES, status) ? BADGES[status] : 'جدید';
}

/** Locked and upcoming services ignore presses on their tile. */
export function isDisabledStatus(status: string | undefined): boolean {
  return status === StatusKeyEnum.Lock || status === StatusKeyEnum.Soon;
}

/** The icon of a service, or a spinner while its launch is pending. */
function ServiceIcon({ item, size }: { item: ServiceItem; size: number }) {
  const pending = useIsPending(item.id);
  return pending ? <Loading size={20} /> : <SvgImage uri={item.image} size={item.size ?? size} />;
}

/** A grid tile: icon with its status badge and the title below; shared with the service page. */
export const ServiceTile = memo(function ServiceTile({
  item,
  titleWidth,
}: {
  item: ServiceItem;
  /** Greatest width of the title, where the page caps it. */
  titleWidth?: number;
}) {
  const badge = statusText(item.status);
  // The title comes first in reading order, as in the name, and is drawn under the icon.
  return (
    <ServicePressable
      item={item}
      disabled={isDisabledStatus(item.status)}
      label={badge ? `${item.title}، ${badge}` : undefined}
      className="w-1/4 flex-col-reverse items-center justify-end gap-2 py-3"
    >
      <TextExtend
        alignment="center"
        className="text-[12px]"
        style={titleWidth === undefined ? undefined : { maxWidth: titleWidth }}
      >
        {item.title}
      </TextExtend>
      <View className="h-[48px] w-[48px] items-center justify-center">
        <ServiceIcon item={item} size={48} />
        {badge ? (
          <View className="absolute bottom-0 left-0 rounded-full bg-yellow-100 px-1.5">
            <TextExtend alignment="center" className="text-[9px] text-[#000]">
              {badge}
            </TextExtend>
          </View>
        ) : null}
      </View>
    </ServicePressable>
  );
});

/** Tiles four to a row, wrapping, in the order given. */
export function ServiceGrid({ items, titleWidth }: { items: ServiceItem[]; titleWidth?: number }) {
  return (
    <View className="flex-row flex-wrap">
      {serviceRecords(items).map((item, index) => (
        <ServiceTile key={listKey(item, index)} item={item} titleWidth={titleWidth} />
      ))}
    </View>
  );
}

/** The product grid of the home feed, in the order the server sent it. */
export function ProductServices() {
  const items = useAppSelector((state) => state.general.Product?.items);
  return (
    <View className="rounded-2xl bg-primary p-2">
      <ServiceGrid items={items ?? []} />
    </View>
  );
}

/** How many suggested cards the home row holds at a window width. */
export function suggestedCardCount(width: number): number {
  return width >= 768 && width < 900 ? 5 : 4;
}

/** A suggested-service card: no badge and never disabled; the launch decides. */
export const SuggestedServicesItemCard = memo(function SuggestedServicesItemCard({
  item,
}: {
  item: ServiceItem;
}) {
  return (
    <ServicePressable
      item={item}
      className="min-h-[104px] flex-1 items-center gap-1 rounded-xl bg-gray px-1 py-3"
    >
      <View className="w-[56px] items-center justify-center">
        <ServiceIcon item={item} size={26} />
      </View>
      <View className="h-[40px] justify-center">
        <TextExtend alignment="center" className="text-[11px]">
          {item.title}
        </TextExtend>
      </View>
    </ServicePressable>
  );
});

/** Every suggested service, four to a row, inside the sheet. */
export function SuggestedServicesModalContent({ items }: { items: ServiceItem[] }) {
  return (
    <View className="flex-row flex-wrap">
      {items.map((item, index) => (
        <View key={listKey(item, index)} className="w-1/4 p-1">
          <SuggestedServicesItemCard item={item} />
        </View>
      ))}
    </View>
  );
}

/** The suggested services: a row of the first cards by order, and a sheet with all of them. */
export function SuggestedServices() {
  const items = useAppSelector((state) => state.general.QuickAccess?.items);
  const sorted = useMemo(() => sortByOrder(items), [items]);
  const width = useFrameWidth();
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <View className="gap-3 px-4">
      <View className="flex-row items-center justify-between">
        <TextExtend numberOfLines={1} face="bold">
          خدمات پیشنهادی
        </TextExtend>
        <Pressable accessibilityRole="button" onPress={() => setSheetOpen(true)}>
          <TextExtend numberOfLines={1}>بیشتر</TextExtend>
        </Pressable>
      </View>
      <View className="flex-row gap-2">
        {sorted.slice(0, suggestedCardCount(width)).map((item, index) => (
          <SuggestedServicesItemCard key={listKey(item, index)} item={item} />
        ))}
      </View>
      <Sheet modalStatus={sheetOpen} setModalStatus={setSheetOpen} maxWidth={550}>
        <View className="gap-3 p-4">
          <TextExtend face="bold">خدمات</TextExtend>
          <SuggestedServicesModalContent items={sorted} />
        </View>
      </Sheet>
    </View>
  );
}
