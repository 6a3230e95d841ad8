import { useEffect, useRef, useState } from 'react';
import { LateAnswers } from '../../core/late_answers';
import { drawQrCode } from './pass_presenter';
import styles from './digital_check_in.module.css';

export const QR_SIZE = 160;

/** The code drawn crisp at the screen's pixel density; its text alternative never reads the code. */
export function QrImage({ code }: { code: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    const late = new LateAnswers();
    setFailed(false);
    // a failure after the code changed is dropped by settle
    late
      .settle(drawQrCode(target, code, QR_SIZE, window.devicePixelRatio || 1))
      .catch(() => setFailed(true));
    return () => late.close();
  }, [code]);

  if (failed) {
    return <div className={styles['tv-dp-qr-message']}>Unable to draw the QR code</div>;
  }
  return (
    <canvas
      ref={canvas}
      className={styles['tv-dp-qr']}
      width={QR_SIZE}
      height={QR_SIZE}
      role="img"
      aria-label="Check-in QR code"
      data-testid="check-in-qr"
    />
  );
}
