import { useEffect, useState } from 'react';

import { webMessageBox } from '../core/messageBox';
import ConfirmDialog from './ConfirmDialog';

/** Draws the message box of the web build; on phones the native alert does it and this stays empty. */
export default function MessageBoxHost() {
  const [text, setText] = useState<string | null>(webMessageBox.current);
  useEffect(() => webMessageBox.subscribe(setText), []);
  return (
    <ConfirmDialog
      visible={text !== null}
      error={text ?? false}
      onCancel={() => webMessageBox.close()}
      onConfirm={() => webMessageBox.close()}
    />
  );
}
