// The banner carousels of the feed load with the carousel library when the first of them is drawn;
// until then a box of the banner's proportions holds its place.
import { View } from 'react-native';

import { deferred } from '../../app/deferred';

type SliderName = keyof typeof import('./HomeSliders');

/** The carousel `name` of the sliders' module, standing in as a box of the banner's proportions. */
function deferredSlider(name: SliderName, aspectRatio: number) {
  function BannerBox() {
    return <View className="mx-3" style={{ aspectRatio }} />;
  }
  return deferred<object>(
    () => import('./HomeSliders').then((module) => ({ default: module[name] })),
    BannerBox,
  );
}

export const MainSliderHomeScreen = deferredSlider('MainSliderHomeScreen', 2);
export const DualMainSlider = deferredSlider('DualMainSlider', 2 * 1.45);
export const MainSliderThree = deferredSlider('MainSliderThree', 1.15);
export const AdvertisementMain = deferredSlider('AdvertisementMain', 1.8);
