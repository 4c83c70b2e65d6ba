// In place of the picture while the playing channel waits for payment: the pack's message and a QR code of the
// payment page. With touch the code opens the page; with the remote it is there to be scanned.
import { useMemo } from 'react';
import { colors, fonts } from '../shell/theme.ts';
import { qrSymbol } from './qrSymbol.ts';
import type { TvScreenState } from './tvScreenState.ts';

export function QrCode({ text, size, onTap }: { text: string; size: number; onTap?: () => void }) {
  const symbol = useMemo(() => qrSymbol(text), [text]);
  const inner = size - 20;
  return (
    <div
      role="img"
      aria-label="online pay"
      onClick={onTap}
      // Its own tap, not one of the picture's gestures as well.
      onPointerDown={onTap && ((e) => e.stopPropagation())}
      style={{ width: size, height: size, padding: 10, boxSizing: 'border-box', background: colors.white }}
    >
      <svg
        width={inner}
        height={inner}
        viewBox={`0 0 ${String(symbol.size)} ${String(symbol.size)}`}
        shapeRendering="crispEdges"
        style={{ display: 'block' }}
      >
        <path d={symbol.path} fill={colors.black} />
      </svg>
    </div>
  );
}

export function TvPaymentView({ state }: { state: TvScreenState }) {
  const address = state.currentPaymentAddress();
  const small = state._visibleChannelList;
  return (
    <div
      data-testid="tv-payment"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        background: colors.black,
      }}
    >
      <div
        style={{
          maxWidth: '70%',
          color: colors.text,
          fontFamily: fonts.text,
          fontSize: small ? 16 : 22,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          lineHeight: 1.4,
        }}
      >
        {state.currentPaymentMessage()}
      </div>
      {address !== undefined && (
        <QrCode text={address} size={small ? 120 : 200} onTap={() => state.onPaymentCodeTap()} />
      )}
    </div>
  );
}
