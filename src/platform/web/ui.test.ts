import { describe, expect, it, vi } from 'vitest';

// The dialogs' code loads on first use; here it is a stand-in that says what was shown.
const shown: string[] = [];
const gate = vi.hoisted(() => {
  let release: () => void = () => undefined;
  const loaded = new Promise<void>((r) => (release = r));
  return { loaded, release: () => release() };
});
vi.mock('./dialogs', async () => {
  await gate.loaded;
  return {
    showDialog: vi.fn(async (o: { message: string }) => void shown.push(`alert ${o.message}`)),
    showConfirmDialog: vi.fn(async (o: { message: string }) => void shown.push(`confirm ${o.message}`)),
    closeDialog: vi.fn(() => void shown.push('closed')),
    showImagePreview: vi.fn(),
    showActionSheet: vi.fn(async () => 1),
  };
});

const { createWebUi } = await import('./ui');

describe('the web dialogs, loaded on first use', () => {
  it('a back key while the dialog code still loads closes the dialog before it shows', async () => {
    const ui = createWebUi();
    const alert = ui.alert({ content: 'a' });
    const confirm = ui.confirm({ content: 'b' });
    expect(ui.closeTopOverlay()).toBe(true);
    gate.release();
    await alert;
    // The first dialog was the one closed; the second shows once the code is in.
    expect(await confirm).toBe(true);
    expect(shown).toEqual(['confirm b']);
    expect(ui.closeTopOverlay()).toBe(false);
    await ui.alert({ content: 'c' });
    expect(shown).toEqual(['confirm b', 'alert c']);
    expect(await ui.actionSheet({ items: ['x', 'y'] })).toBe(1);
  });
});
