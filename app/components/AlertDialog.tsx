import { showMessage } from '../core/messageBox';

import ConfirmDialog from './ConfirmDialog';

type Props = { visible: boolean; error: string | false; onClose: () => void };

/**
 * The alert form of the dialog as the forms use it. Its confirming button shows only for an
 * alert without text, where the system box says "error".
 */
export default function AlertDialog({ visible, error, onClose }: Props) {
  return (
    <ConfirmDialog
      visible={visible}
      error={error}
      onCancel={onClose}
      onConfirm={() => showMessage('error')}
    />
  );
}
