import { useEffect, useRef, useState } from 'react';
import { StyleProp, Text, TextStyle } from 'react-native';
import { ExamTexts } from './texts';

type Props = {
  /** The moment the time is up, in milliseconds of the phone's clock. */
  deadline: number;
  /** Each tick's remaining seconds. */
  onTick?: (seconds: number) => void;
  /** Called once, when the time reaches zero (at once when it already has). */
  onFinish?: () => void;
  style?: StyleProp<TextStyle>;
};

const secondsLeft = (deadline: number) => Math.max(0, Math.ceil((deadline - Date.now()) / 1000));

/** "mm:ss", never below zero. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/**
 * Counts down to a fixed deadline. Each tick reads the clock against the deadline and aims at
 * the next whole second, so a late tick shows the right time and the next one catches up.
 * The timer stops when the control goes.
 */
export default function Countdown({ deadline, onTick, onFinish, style }: Props) {
  const [seconds, setSeconds] = useState(() => secondsLeft(deadline));
  const callbacks = useRef({ onTick, onFinish });
  useEffect(() => {
    callbacks.current = { onTick, onFinish };
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const left = secondsLeft(deadline);
      setSeconds(left);
      callbacks.current.onTick?.(left);
      if (left === 0) {
        callbacks.current.onFinish?.();
        return;
      }
      const untilNext = (deadline - Date.now()) % 1000 || 1000;
      timer = setTimeout(step, untilNext);
    };
    if (secondsLeft(deadline) === 0) {
      step();
    } else {
      timer = setTimeout(step, (deadline - Date.now()) % 1000 || 1000);
    }
    return () => clearTimeout(timer);
  }, [deadline]);

  const text = clockText(seconds);
  return (
    <Text
      style={style}
      accessibilityRole="timer"
      accessibilityLabel={`${ExamTexts.examTimeLeft} ${text}`}
    >
      {text}
    </Text>
  );
}
