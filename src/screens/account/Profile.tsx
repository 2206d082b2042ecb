/*
 * Loads the stored user record together with the province and city lists, then lets the user edit
 * a copy of it held in local state. One effect reads the record and fills the store's lists; a
 * second copies the record into the fields once everything has arrived. Saving posts the fields to
 * the server first and writes them to the stored record only after the server accepts them. The
 * city list lives in the store and follows the chosen province, so the province has to be known
 * before the city.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { sameId } from '../../api/records';
import { useAppNavigation } from '../../app/navigation';
import { Button } from '../../components/Button';
import { InputExtend } from '../../components/InputExtend';
import { LimitWrapper } from '../../components/LimitWrapper';
import { Loading } from '../../components/Loading';
import { TextExtend } from '../../components/TextExtend';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { currentSession } from '../../store/session';
import { getCities, getProvinces } from '../info/supportSlice';
import type { PlaceItem } from '../info/types';
import {
  answerSucceeded,
  displayPhoneNumber,
  NATIONAL_ID_LENGTH,
  patchStoredUser,
  readStoredUser,
} from './profileRecord';
import { SelectExtend, type EmptyChoice } from './SelectExtend';
import type { UserProfile } from './types';
import { postUserProfile } from './userSlice';

/**
 * Null means nothing was chosen or matched, while the empty object is what the select's clear icon
 * hands back. Both count as no choice.
 */
type PlaceChoice = PlaceItem | EmptyChoice | null;

const NATIONAL_ID_REQUIRED = 'کد ملی الزامی است';
const SAVED = 'پروفایل با موفقیت بروزرسانی شد.';

/**
 * The `in` test narrows the union and also covers the cleared choice: `{}` has no `id`, so it
 * gives null just as a null choice does.
 */
const idOf = (choice: PlaceChoice) => (choice && 'id' in choice ? choice.id : null);
const titleOf = (choice: PlaceChoice) => (choice && 'title' in choice ? choice.title : null);

/** The signed-in user's profile: the mobile number, and name, national id and place to edit. */
export default function Profile() {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const provinces = useAppSelector((state) => state.support.provinces);
  const cities = useAppSelector((state) => state.support.cities);
  const loadingProvinces = useAppSelector((state) => state.support.loading.provinces);
  const saving = useAppSelector((state) => state.user.loading.postUser);

  const [loaded, setLoaded] = useState<UserProfile | null>(null);
  const [name, setName] = useState('');
  const [family, setFamily] = useState('');
  const [nationalId, setNationalId] = useState('');
  const [province, setProvince] = useState<PlaceChoice>(null);
  const [city, setCity] = useState<PlaceChoice>(null);
  const [error, setError] = useState<string | null>(null);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  // Holds the record object the fields were filled from, compared by identity. A ref fits because
  // changing it must not cause another render.
  const filledFrom = useRef<UserProfile | null>(null);

  // The order matters: both lists are awaited before `setLoaded`, so the filling effect can find
  // the stored places in them. For a record with provinceId 5, the provinces load, then
  // `getCities('5')`, and only then does the form appear. Without a stored record `loaded` stays
  // null and the fields are not rendered.
  useEffect(() => {
    let live = true;
    void (async () => {
      const record = await readStoredUser();
      await dispatch(getProvinces());
      if (record?.provinceId !== undefined && record?.provinceId !== null) {
        await dispatch(getCities(String(record.provinceId)));
      }
      // After unmounting, the cleanup has set `live` to false, so a late answer no longer touches
      // the state.
      if (live && record) setLoaded(record);
    })();
    return () => {
      live = false;
    };
  }, [dispatch]);

  // The form starts from the record once, with the lists as they were loaded for it.
  useEffect(() => {
    // Choosing another province loads new cities, and that runs this effect again. Without the
    // identity check the rerun would overwrite the user's edits with the stored values.
    if (!loaded || filledFrom.current === loaded) return;
    filledFrom.current = loaded;
    setName(loaded.name ?? '');
    setFamily(loaded.family ?? '');
    setNationalId(loaded.nationalId ?? '');
    if (loaded.provinceId !== undefined && loaded.provinceId !== null) {
      // An id that is not in the loaded list gives null, so the select shows its placeholder.
      setProvince(provinces.find((item) => sameId(item.id, loaded.provinceId)) ?? null);
      setCity(cities.find((item) => sameId(item.id, loaded.cityId)) ?? null);
    }
  }, [loaded, provinces, cities]);

  // A city belongs to its province, so every change of province drops the chosen city. Clearing
  // the province yields `{}`, whose id is null, and then no cities are requested.
  const chooseProvince = (choice: PlaceChoice) => {
    setProvince(choice);
    const id = idOf(choice);
    if (id !== null && id !== undefined) void dispatch(getCities(String(id)));
    setCity(null);
  };

  const changeNationalId = (text: string) => {
    setNationalId(text);
    setError(null);
  };

  const updateProfile = async () => {
    // Only an empty national id stops the save; names may be blank and places unchosen.
    if (nationalId === '') {
      setError(NATIONAL_ID_REQUIRED);
      return;
    }
    // Taken before the first await, so `patchStoredUser` receives the session in which the save
    // began, even if another has started by the time the server answers.
    const session = currentSession();
    // The server takes null for a place left unchosen.
    const body: Partial<UserProfile> = {
      name,
      family,
      countryId: 1,
      nationalId,
      cityId: idOf(city),
      provinceId: idOf(province),
      city: titleOf(city),
      province: titleOf(province),
    };
    const answer = await dispatch(postUserProfile(body));
    // A refused save ends here, leaving the stored record as it was and showing no success
    // message.
    if (!answerSucceeded(answer)) return;
    if (await patchStoredUser(body, session)) setSuccessMessage(SAVED);
  };

  // This return stands after all the hooks, because React needs the same hooks to run on each
  // render.
  if (loadingProvinces) return <Loading />;

  // The city select is keyed by the first city's id, so a list that starts with another city
  // mounts a fresh control, folded and with an empty search. An empty list gives the key
  // "undefined".
  return (
    <LimitWrapper>
      <View className="w-full gap-5 px-6 py-8">
        {loaded ? (
          <>
            <InputExtend
              label="شماره موبایل"
              value={displayPhoneNumber(loaded.phoneNumber)}
              readOnly
              direction="ltr"
              textAlign="left"
            />
            <InputExtend label="نام" value={name} onChangeText={setName} />
            <InputExtend label="نام خانوادگی" value={family} onChangeText={setFamily} />
            <InputExtend
              label="کدملی"
              value={nationalId}
              onChangeText={changeNationalId}
              maxLength={NATIONAL_ID_LENGTH}
              error={error ?? undefined}
            />
            <SelectExtend
              label="استان"
              options={provinces}
              selected={province}
              setSelected={chooseProvince}
            />
            <SelectExtend
              key={String(cities[0]?.id)}
              label="شهر"
              options={cities}
              selected={city}
              setSelected={setCity}
            />
          </>
        ) : null}
        {successMessage ? (
          <TextExtend alignment="center" className="text-green-600">
            {successMessage}
          </TextExtend>
        ) : null}
        <View className="flex-row gap-3">
          <Button parentClassName="flex-1" loading={saving} onPress={() => void updateProfile()}>
            ذخیره تغییرات
          </Button>
          <Button
            parentClassName="flex-1"
            variant="outline"
            onPress={() => navigation.returnTo('Home')}
          >
            بازگشت
          </Button>
        </View>
      </View>
    </LimitWrapper>
  );
}
