// The kit's dialogs and picture preview, loaded by the web UI on first use (see ui.ts).
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';

export { showDialog, showConfirmDialog, closeDialog, showImagePreview } from 'vant';
export { showActionSheet } from './action-sheet';
