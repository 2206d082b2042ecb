// The carousel's layout without its moving parts: slide sizes, the slide track, the dots, one
// banner, and the carousel drawn still at its opening position, which stands in until the
// carousel itself has loaded.
import type { ReactElement } from 'react';
import { Image, Pressable, View } from 'react-native';

import { SCREEN_BREAKPOINT } from '../../app/constants';
import { useThemeManager } from '../../app/useThemeManager';
import { TextExtend } from '../../components/TextExtend';
import { screenSize } from '../../store/utils';
import { usePictureRetry } from './pictureRetry';
import { useSchemeAddress } from './schemeAddress';
import { PendingCover, ServicePressable, useIsPending } from './servicePress';
import { itemAt, openingSlide, isDotActive, slideTrack } from './carouselTrack';
import type { ServiceItem } from './types';

const MAX_USABLE_WIDTH = 1150;

/** How many slides show at once and how large they are. */
export interface CarouselShape {
  desktopItemCount: number;
  mobileItemCount: number;
  paddingAdjust: number;
  aspectRatio: number;
}

/** The slide size and visible count for a screen width. */
export function carouselGeometry(screenWidth: number, shape: CarouselShape) {
  const visible = screenWidth > SCREEN_BREAKPOINT ? shape.desktopItemCount : shape.mobileItemCount;
  const width = (Math.min(screenWidth, MAX_USABLE_WIDTH) - shape.paddingAdjust) / visible;
  return { visible, width, height: width / shape.aspectRatio };
}

export interface PaginationProps {
  total: number;
  activeIndex: number;
  onPressPagination: (index: number) => void;
}

/**
 * One dot per item, from the reading start; dot k stands for item k, which shows while the active
 * index is L − 1 − k, and is then filled. A press hands over the dot's k.
 */
export function Pagination({ total, activeIndex, onPressPagination }: PaginationProps) {
  const { colorScheme } = useThemeManager();
  const dark = colorScheme === 'dark';
  return (
    <View className="flex-row justify-center gap-[8px]">
      {Array.from({ length: total }, (_, dot) => {
        const active = isDotActive(total, activeIndex, dot);
        return (
          <Pressable
            key={dot}
            accessibilityRole="button"
            accessibilityLabel={`اسلاید ${dot + 1}${active ? '، نمایش داده شده' : ''}`}
            onPress={() => onPressPagination(dot)}
            className="h-[10px] w-[10px] rounded-full"
            style={{
              backgroundColor: active ? (dark ? 'white' : '#1a1a1a') : dark ? '#555' : '#ccc',
            }}
          />
        );
      })}
    </View>
  );
}

export interface SlideInfo<T> {
  item: T;
  index: number;
  dragging: boolean;
}

export interface BasicCarouselProps<T> extends Partial<CarouselShape> {
  data: T[];
  renderItem: (info: SlideInfo<T>) => ReactElement;
  loop?: boolean;
  pagination?: boolean;
  autoPlay?: boolean;
  autoPlayInterval?: number;
  /** Called with the slide index after each snap. */
  onChange?: (index: number) => void;
}

export interface CarouselImageProps {
  item: ServiceItem;
  dragging: boolean;
}

/**
 * One banner: its picture stretched over the slide; a press launches its service. A picture that
 * cannot load (offline) leaves a grey slide that names its service, until it loads once the server
 * answers again.
 */
export function CarouselImage({ item, dragging }: CarouselImageProps) {
  const address = useSchemeAddress(item.image ?? '');
  const pending = useIsPending(item.id);
  const picture = usePictureRetry(address);
  return (
    <ServicePressable
      item={item}
      disabled={dragging}
      className="flex-1 overflow-hidden rounded-xl bg-gray"
    >
      {picture.failed ? (
        <View className="flex-1 items-center justify-center p-4">
          <TextExtend alignment="center" face="bold">
            {item.title}
          </TextExtend>
        </View>
      ) : (
        <Image
          key={picture.key}
          source={{ uri: address }}
          alt={item.title}
          resizeMode="stretch"
          className="h-full w-full"
          onError={picture.onError}
        />
      )}
      {pending ? <PendingCover /> : null}
    </ServicePressable>
  );
}

/** The props' sizes (defaults filled in) as laid out on this screen, and the slide track. */
export function carouselLayout<T>({
  data,
  loop = true,
  desktopItemCount = 3,
  mobileItemCount = 1,
  paddingAdjust = 24,
  aspectRatio = 2,
}: BasicCarouselProps<T>) {
  const shape = { desktopItemCount, mobileItemCount, paddingAdjust, aspectRatio };
  const geometry = carouselGeometry(screenSize, shape);
  const blockWidth = Math.min(screenSize, MAX_USABLE_WIDTH);
  return { ...geometry, blockWidth, track: slideTrack(data.length, geometry.visible, loop) };
}

const noDot = () => undefined;

/**
 * The carousel as it opens, drawn still: the slides in view (the first item at the right, each
 * following one to the left of the one before) and the dots, each at the size and place the
 * carousel gives it, so that nothing moves when the carousel takes over.
 */
export function StaticCarousel<T>(props: BasicCarouselProps<T>) {
  const { data, renderItem, pagination = true } = props;
  const { width, height, blockWidth, track } = carouselLayout(props);
  if (data.length === 0) return null;
  const opening = openingSlide(track);
  return (
    <View className="w-full items-center gap-3">
      <View testID="static-carousel" style={{ width: blockWidth, height }}>
        {Array.from({ length: track.shown }, (_, fromRight) => (
          <View
            key={fromRight}
            className="absolute top-0 px-[5px]"
            style={{ left: blockWidth - width * (fromRight + 1), width, height }}
          >
            {renderItem({
              item: data[itemAt(track, opening - fromRight)],
              index: opening - fromRight,
              dragging: false,
            })}
          </View>
        ))}
      </View>
      {pagination && track.swipeable ? (
        <Pagination total={data.length} activeIndex={data.length - 1} onPressPagination={noDot} />
      ) : null}
    </View>
  );
}
