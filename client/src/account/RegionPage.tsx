/*
 * Collects a province, a city and an optional district and saves their ids to the user's profile.
 * The three choosers are chained: a new province leads into the city sheet and a new city into the
 * district sheet, while closing a sheet ends the chain and keeps what was chosen before it. After
 * a successful save the page gives way to the birth data page when the user has no birth date yet;
 * otherwise the stack unwinds to its first page.
 */
import { useState } from 'react';
import { useServices } from '../state/ServicesContext';
import { Button } from '../ui/Button';
import { showMessage } from '../ui/messages';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { BirthDataPage } from './BirthDataPage';
import { FormRow } from '../widgets/FormRow';
import type { Area } from '../contract/account';
import { openSelectionSheet } from '../widgets/SelectionSheet';
import styles from './RegionPage.module.css';

interface RegionPageProps {
  /** The region the backend guessed from the phone number, if any. */
  suggestedProvince?: Area;
  suggestedCity?: Area;
}

/**
 * Compares ids rather than objects, as the suggested area and the listed one can be different
 * objects for the same place. With no current area nothing is marked.
 */
const areaChoices = (areas: Area[], current: Area | undefined) =>
  areas.map((area) => ({ label: area.name, selected: area.id === current?.id, value: area }));

/** 确认区域: province, city and district, each chosen from the one above it. */
export function RegionPage({ suggestedProvince, suggestedCity }: RegionPageProps) {
  const { appState, areaService } = useServices();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // The suggestions count on the first render only; from then on the choice lives in this state,
  // so new props would not change it.
  const [province, setProvince] = useState(suggestedProvince);
  const [city, setCity] = useState(suggestedCity);
  const [district, setDistrict] = useState<Area>();
  const [submitting, setSubmitting] = useState(false);

  // Each step takes the choices it starts from, as the steps that follow each other
  // straight away must not read this render's state.
  const chooseDistrict = async (
    inProvince: Area | undefined,
    inCity: Area | undefined,
    current: Area | undefined,
  ) => {
    if (!inProvince || !inCity) {
      showMessage('请先选择省份和城市');
      return;
    }
    const districts = await areaService.districts(inProvince.id, inCity.id);
    const chosen = await openSelectionSheet({ title: '选择区', choices: areaChoices(districts, current) });
    // A closed sheet gives undefined, which leaves the earlier district in place.
    if (chosen && isMounted()) setDistrict(chosen);
  };

  const chooseCity = async (inProvince: Area | undefined, current: Area | undefined) => {
    if (!inProvince) {
      showMessage('请先选择省份');
      return;
    }
    const cities = await areaService.cities(inProvince.id);
    const chosen = await openSelectionSheet({ title: '选择城市', choices: areaChoices(cities, current) });
    if (!chosen || !isMounted()) return;
    setCity(chosen);
    // The old district belongs to the old city, so it goes before the next sheet opens. Closing
    // that sheet then leaves the district empty instead of mismatched.
    setDistrict(undefined);
    // The city in this closure is still the one before setCity, so the new choice is handed on
    // directly.
    await chooseDistrict(inProvince, chosen, undefined);
  };

  const chooseProvince = async () => {
    const provinces = await areaService.provinces();
    const chosen = await openSelectionSheet({ title: '选择省份', choices: areaChoices(provinces, province) });
    if (!chosen || !isMounted()) return;
    setProvince(chosen);
    // City and district both hang on the province. Without these resets a submit could pair the
    // new province's id with a city from another one.
    setCity(undefined);
    setDistrict(undefined);
    await chooseCity(chosen, undefined);
  };

  const submit = async () => {
    if (submitting) return;
    if (!province || !city) {
      showMessage('请选择省份和城市');
      return;
    }
    setSubmitting(true);
    try {
      // The district may be undefined here: the check above asks for province and city alone.
      const updated = await appState.updateArea(province.id, city.id, district?.id);
      if (!isMounted()) return;
      if (!updated) showMessage('更新地区信息失败，请重试');
      else if (!appState.user?.userInfo.birthDate) void navigator.replace(<BirthDataPage />);
      else navigator.popToFirst();
    } catch {
      if (isMounted()) showMessage('操作失败，请重试');
    } finally {
      // Runs after the early return and after the catch as well, so a failed save makes the button
      // usable again.
      if (isMounted()) setSubmitting(false);
    }
  };

  return (
    <PageFrame
      title="确认区域"
      footer={
        <Button variant="filled" busy={submitting} onClick={() => void submit()}>
          下一步
        </Button>
      }
    >
      <FormRow
        kind="select"
        label="所在省份"
        hint="请选择省份"
        note="选择您所在的省份"
        icon={0xf193}
        shownValue={province?.name}
        onTap={() => void chooseProvince()}
      />
      <FormRow
        kind="select"
        label="所在城市"
        hint="请选择城市"
        note="选择您所在的城市"
        icon={0xf190}
        shownValue={city?.name}
        onTap={() => void chooseCity(province, city)}
      />
      <FormRow
        kind="select"
        label="所在区"
        hint="请选择区"
        note="选择您所在的区"
        icon={0xee7a}
        shownValue={district?.name}
        onTap={() => void chooseDistrict(province, city, district)}
      />
      <p className={styles.note}>＊请选择您所属的区，若省和市不准确也可进行修改</p>
    </PageFrame>
  );
}
