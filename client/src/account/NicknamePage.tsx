/*
 * Edits the nickname in a one-field form and hands it to the app state to store. The header button
 * and the form's submit both end in save, which trims the text, waits for the answer and then pops
 * the page with the trimmed text as its result. A refused update leaves the page open with the
 * typed text still in the field.
 */
import { useState, type FormEvent } from 'react';
import { useServices } from '../state/ServicesContext';
import { showMessage } from '../ui/messages';
import { Spinner } from '../ui/Spinner';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import styles from './NicknamePage.module.css';

export const NICKNAME_MAX_LENGTH = 20;

export function isValidNickname(text: string): boolean {
  // The blank check trims but the length check does not: 19 letters with a space on either side
  // count 21 and fail.
  return text.trim() !== '' && text.length <= NICKNAME_MAX_LENGTH;
}

/** 修改昵称; closes with the saved nickname. */
export function NicknamePage({ nickname }: { nickname: string }) {
  const { appState } = useServices();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [text, setText] = useState(nickname);
  const [saving, setSaving] = useState(false);
  const canSave = isValidNickname(text) && !saving;

  const save = async () => {
    const trimmed = text.trim();
    if (trimmed === '') {
      showMessage('昵称不能为空');
      return;
    }
    setSaving(true);
    const saved = await appState.updateNickname(trimmed);
    // The page may have closed during the update; popping then would hit whatever page is on top.
    if (!isMounted()) return;
    setSaving(false);
    if (saved) navigator.pop(trimmed);
    else showMessage('修改昵称失败，请重试');
  };

  const submit = (event: FormEvent) => {
    // Keeps the browser from loading a new page on submit. Enter does not go through the disabled
    // button, hence the canSave check below.
    event.preventDefault();
    if (canSave) void save();
  };

  return (
    <PageFrame
      title="修改昵称"
      action={
        <button type="button" className={styles.save} disabled={!canSave} onClick={() => void save()}>
          {saving ? <Spinner label="保存中" size={18} light /> : '保存'}
        </button>
      }
    >
      <form onSubmit={submit}>
        <input
          className={styles.field}
          type="text"
          enterKeyHint="done"
          placeholder="请输入昵称"
          aria-label="昵称"
          maxLength={NICKNAME_MAX_LENGTH}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </form>
      <p className={styles.note}>昵称长度不超过20个字符</p>
    </PageFrame>
  );
}
