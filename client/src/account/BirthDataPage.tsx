/*
 * Collects the birth details in local state and sends them through the app state, returning to the
 * first page once they are accepted. The button stays disabled until both date and slot are
 * chosen, while the referral code may stay blank. A stored invite code is filled in as the
 * referral code shortly after the page mounts. Closing a picker without a choice keeps the earlier
 * value.
 */
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../state/ServicesContext';
import { Button } from '../ui/Button';
import { openDatePickerSheet } from '../ui/DatePickerSheet';
import { showMessage } from '../ui/messages';
import { useIsMounted, useNavigator, useRefuseBack } from '../ui/NavigatorHost';
import { FormRow } from '../widgets/FormRow';
import { BIRTH_SLOT_LABELS, birthDateLabel, birthDateText } from './profileFormat';
import { openSelectionSheet } from '../widgets/SelectionSheet';
import { PageFrame } from '../ui/PageFrame';

/**
 * Months count from zero, so this is 1 January 1900.
 */
const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

/** 补充信息: birth date, birth slot and an optional referral code; left only by submitting. */
export function BirthDataPage() {
  const { appState } = useServices();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [referralCode, setReferralCode] = useState('');
  const [date, setDate] = useState<Date>();
  const [slot, setSlot] = useState<number>();
  const [submitting, setSubmitting] = useState(false);
  const autoFilled = useRef(false);
  useRefuseBack(true);

  useEffect(() => {
    // Deferred by a frame so that the cleanup can still cancel the fill if the page goes away at
    // once.
    const frame = requestAnimationFrame(() => {
      const code = appState.inviteCode;
      if (!code || autoFilled.current) return;
      // The ref stops a second fill and message if the effect runs again before the stored code
      // has been cleared.
      autoFilled.current = true;
      setReferralCode(code);
      showMessage(`已自动填入邀请码: ${code}`);
      void appState.clearInviteCode();
    });
    return () => cancelAnimationFrame(frame);
  }, [appState]);

  const chooseDate = async () => {
    const today = new Date();
    // Opens at the earlier choice, or at 1 January eighteen years back: opened during 2025, it
    // starts at 1 January 2007.
    const picked = await openDatePickerSheet({
      title: '选择出生日期',
      initial: date ?? new Date(today.getFullYear() - 18, 0, 1),
      first: EARLIEST_BIRTH_DATE,
      last: today,
    });
    if (picked && isMounted()) setDate(picked);
  };

  const chooseSlot = async () => {
    const chosen = await openSelectionSheet({
      title: '选择出生时辰',
      choices: BIRTH_SLOT_LABELS.map((label, index) => ({ label, selected: index === slot, value: index })),
    });
    // Slot 0 is a valid choice, so the test is against undefined and not for truthiness.
    if (chosen !== undefined && isMounted()) setSlot(chosen);
  };

  const submit = async () => {
    if (!date || slot === undefined) return;
    setSubmitting(true);
    const referral = referralCode.trim() || undefined;
    // The state holds a zero-based index, while setBirthData is given a number from 1: the first
    // label, index 0, goes out as 1.
    const outcome = await appState.setBirthData(birthDateText(date), slot + 1, referral);
    if (!isMounted()) return;
    // Frees the button before the outcome is examined, so that a refused submission can be sent
    // again with the fields intact.
    setSubmitting(false);
    if (outcome.ok) navigator.popToFirst();
    else showMessage(outcome.failure ?? '开启流年运势失败，请重试');
  };

  return (
    <PageFrame
      title="补充信息"
      back={false}
      footer={
        <Button
          variant="filled"
          busy={submitting}
          disabled={!date || slot === undefined}
          onClick={() => void submit()}
        >
          开启流年轨迹
        </Button>
      }
    >
      <FormRow
        kind="input"
        label="推荐码（选填）"
        hint="请输入推荐码"
        icon={0xf00cb}
        value={referralCode}
        onChange={setReferralCode}
      />
      <FormRow
        kind="select"
        label="出生日期"
        hint="请选择出生日期"
        note="请输入您的阳历出生年月日"
        icon={0xef11}
        shownValue={date && birthDateLabel(date)}
        onTap={() => void chooseDate()}
      />
      <FormRow
        kind="select"
        label="出生时辰"
        hint="请选择出生时辰"
        note="您的出生时间将用于个人天时/地势/生历进行核算"
        icon={0xf339}
        shownValue={slot === undefined ? undefined : BIRTH_SLOT_LABELS[slot]}
        onTap={() => void chooseSlot()}
      />
    </PageFrame>
  );
}
