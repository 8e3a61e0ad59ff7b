/*
 * Loads the stored bank card into an editable form and sends the edited form back. `useLoad`
 * decides which of spinner, retry notice or form is shown, while the field values live in separate
 * state that the fetch fills as a side effect. Each edit goes through `change`, which also
 * recomputes whether saving is allowed. Saving closes the page on success and otherwise leaves the
 * form in place with a message. After an await, the page's state is touched only if it is still
 * mounted.
 */
import { useState } from 'react';
import { LoadFailure } from '../net/operation';
import { FormRow } from '../widgets/FormRow';
import { openSelectionSheet } from '../widgets/SelectionSheet';
import { useServices } from '../state/ServicesContext';
import { Button } from '../ui/Button';
import { showMessage } from '../ui/messages';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { Spinner } from '../ui/Spinner';
import { LoadFailedNotice } from '../ui/LoadFailedNotice';
import { useLoad } from '../ui/useLoad';
import type { BankCardForm } from './BankCardService';
import { useSecretScreen } from './useSecretScreen';
import { supportedBanks } from '../contract/wallet';
import styles from './BankCardPage.module.css';

/**
 * Shared by the validity check, the input filter and the field's `maxLength`, which have to agree
 * or a full number could not be entered.
 */
const ID_LENGTH = 18;
const MIN_CARD_DIGITS = 16;
/**
 * Shared as the initial state, so it must not be mutated; `change` copies the form before altering
 * a field.
 */
const EMPTY_FORM: BankCardForm = { name: '', idCard: '', bankName: '', cardNo: '' };

/** Spaces count as a name; the backend checks the numbers themselves. */
function isFilled(form: BankCardForm): boolean {
  return (
    form.name !== '' &&
    form.idCard.length === ID_LENGTH &&
    form.bankName !== '' &&
    form.cardNo.length >= MIN_CARD_DIGITS
  );
}

/**
 * Characters are stripped before the cut, so separators in pasted text don't use up the 18 places:
 * "12 34-5x" becomes "12345x". A lowercase x stays lowercase.
 */
const idCardInput = (text: string) => text.replace(/[^0-9Xx]/g, '').slice(0, ID_LENGTH);
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** 银行卡信息: the card withdrawals go to. Closes with true once saved. */
export function BankCardPage() {
  useSecretScreen();
  const { bankCardService } = useServices();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [saving, setSaving] = useState(false);
  const [form, setForm] = useState(EMPTY_FORM);
  const [valid, setValid] = useState(false);

  // The stored card fills the form as it comes; a failed load shows no form to overwrite it with.
  const card = useLoad({
    fetch: async () => {
      const stored = await bankCardService.loadCard();
      // With no stored card the form stays empty and not valid, yet the load still counts as
      // ready, so a first card can be entered.
      if (stored && !(stored instanceof LoadFailure)) {
        setForm({
          name: stored.name,
          idCard: stored.idCard,
          bankName: stored.bankName,
          cardNo: stored.cardNo,
        });
        // A stored card counts as valid as it is.
        setValid(true);
      }
      // A `LoadFailure` is passed on as it is, since `useLoad` turns it into the failed status.
      return stored;
    },
  });
  const showsForm = card.status === 'ready';

  const change = (field: keyof BankCardForm, value: string) => {
    // The check runs on `next` because `form` keeps its old value until the next render. From the
    // first edit on, a stored card has to meet `isFilled` too.
    const next = { ...form, [field]: value };
    setForm(next);
    setValid(isFilled(next));
  };

  const chooseBank = async () => {
    const bank = await openSelectionSheet({
      title: '选择开户银行',
      choices: supportedBanks.map((label) => ({ label, selected: false, value: label })),
    });
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // An undefined choice leaves the bank as it was.
    if (bank !== undefined && isMounted()) change('bankName', bank);
  };

  const save = async () => {
    // Blocks a second save while one is running, as well as an incomplete form.
    if (!valid || saving) return;
    setSaving(true);
    try {
      const saved = await bankCardService.saveCard(form);
      // Returning here still runs the `finally` block, which therefore makes its own mounted
      // check.
      if (!isMounted()) return;
      if (saved.ok) {
        navigator.pop(true);
        showMessage('银行卡信息保存成功');
      } else {
        // A refusal without a reason gets the general text; the form stays open for another try.
        showMessage(saved.reason ?? '银行卡信息保存失败');
      }
    } catch {
      if (isMounted()) showMessage('保存银行卡信息失败');
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <PageFrame
      title="银行卡信息"
      padded={showsForm}
      footer={
        showsForm && (
          <Button variant="filled" busy={saving} disabled={!valid} onClick={() => void save()}>
            确定
          </Button>
        )
      }
    >
      {card.status === 'loading' ? (
        <div className={styles.loading}>
          <Spinner label="正在加载银行卡信息" />
        </div>
      ) : card.status === 'failed' ? (
        <LoadFailedNotice onRetry={card.reload} />
      ) : (
        <>
          <FormRow
            kind="input"
            label="姓名"
            hint="请输入姓名"
            icon={0xf006c}
            value={form.name}
            onChange={(value) => change('name', value)}
          />
          <FormRow
            kind="input"
            label="身份证号"
            hint="请输入身份证号"
            icon={0xef8f}
            // A text keyboard: about one ID number in eleven ends in X, which a number pad lacks.
            maxLength={ID_LENGTH}
            filter={idCardInput}
            value={form.idCard}
            onChange={(value) => change('idCard', value)}
          />
          <FormRow
            kind="select"
            label="开户银行"
            hint="请选择开户银行"
            icon={0xee32}
            shownValue={form.bankName}
            onTap={() => void chooseBank()}
          />
          <FormRow
            kind="input"
            label="银行卡号"
            hint="请输入银行卡号"
            icon={0xef8f}
            inputMode="numeric"
            filter={digitsOnly}
            value={form.cardNo}
            onChange={(value) => change('cardNo', value)}
          />
        </>
      )}
    </PageFrame>
  );
}
