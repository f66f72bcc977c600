import { ReactNode } from 'react';

import DialogFrame, { CloseButton } from '../../components/DialogFrame';

type Props = { visible: boolean; label: string; onClose: () => void; children: ReactNode };

/** The alert form of the confirmation dialog, with content richer than one text. */
export default function InfoDialog({ visible, label, onClose, children }: Props) {
  return (
    <DialogFrame
      visible={visible}
      label={label}
      onOutside={onClose}
      buttons={<CloseButton onPress={onClose} />}
    >
      {children}
    </DialogFrame>
  );
}
