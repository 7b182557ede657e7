import React, { useState } from 'react';
import { Pressable } from 'react-native';
import { SvgIcon } from '../../theme/SvgIcon';

export interface SwitchWProps {
  isOpen: boolean;
  onChanged?: (value: boolean) => void;
  /** Switching on asks first: a tap to on only reports, and the parent's value shows once it agrees. */
  confirmOn?: boolean;
  testID?: string;
}

/**
 * The on/off switch. A tap shows the new value at once and reports it; every redraw by the
 * parent shows the parent's value again, so a parent that refuses a change undoes it.
 */
export function SwitchW(props: SwitchWProps) {
  const { isOpen, onChanged, confirmOn = false, testID = 'switch' } = props;
  const [shown, setShown] = useState(isOpen);
  const [seen, setSeen] = useState(props);
  if (seen !== props) {
    setSeen(props);
    setShown(isOpen);
  }
  const enabled = !!onChanged;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: shown, disabled: !enabled }}
      aria-checked={shown}
      disabled={!enabled}
      onPress={() => {
        const next = !shown;
        if (!(next && confirmOn)) setShown(next);
        onChanged?.(next);
      }}
      style={{ opacity: enabled ? 1 : 0.6 }}
    >
      <SvgIcon icon={shown ? 'assets/svg/switch_on.svg' : 'assets/svg/switch_off.svg'} />
    </Pressable>
  );
}
