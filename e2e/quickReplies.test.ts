import type { Page } from '@playwright/test';
import { get, ref } from 'firebase/database';

import { closeClients, signIn } from '#server/testing/testClient';

import { expect, test } from './fixtures';
import { openSettingsEntry, showSettingsHub } from './settingsSteps';
import { openSized, windowSizes, type WindowSize } from './sizes';

test.afterAll(() => closeClients());

/** The settings hub's quick-reply editor: the drawer on a phone, the console's settings on a desktop. */
async function openEditor(page: Page, size: WindowSize) {
  await openSettingsEntry(await showSettingsHub(page, size), 'text', 'chatPrefill');
  const editor = page.getByTestId('quick-reply-editor').last();
  await expect(editor).toBeVisible();
  return editor;
}

for (const size of windowSizes) {
  test(`the office writes three quick replies and deletes the middle one, the two left numbered 0 and 1, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given the administrator on the quick-reply editor of the settings
    const page = await openSized(openAs, 'administrator', size);
    const editor = await openEditor(page, size);
    const office = await signIn(backend, backend.account('administrator'), `quick-replies-${size.name}`);
    const stored = async () => ((await get(ref(office.db, 'prefill/chat'))).val() ?? {}) as Record<string, { text: string; index: number }>;
    const before = Object.keys(await stored()).length;
    // When he adds three replies, one after the other
    const texts = [`On my way ${size.name}`, `Five minutes ${size.name}`, `Here ${size.name}`];
    for (const text of texts) {
      await editor.getByTestId('quick-reply-add').click();
      await editor.locator('[data-testid$="-text-input"]').last().fill(text);
      await editor.locator('[data-testid$="-save"]').last().click();
      await expect.poll(async () => Object.values(await stored()).some((r) => r.text === text)).toBe(true);
    }
    // And deletes the middle one
    const middle = Object.entries(await stored()).find(([, r]) => r.text === texts[1])![0];
    const remove = editor.getByTestId(`quick-reply-${middle}-remove`);
    if (!(await remove.isVisible())) await editor.getByTestId(`quick-reply-${middle}-chevron`).click();
    await remove.click();
    // Then the list keeps the others in order, numbered from 0
    await expect.poll(async () => Object.keys(await stored()).length).toBe(before + 2);
    const left = Object.values(await stored()).sort((a, b) => a.index - b.index);
    expect(left.map((r) => r.index)).toEqual(left.map((_, i) => i));
    expect(left.slice(-2).map((r) => r.text)).toEqual([texts[0], texts[2]]);
  });
}
