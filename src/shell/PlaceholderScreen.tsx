// Stands in for a screen that is not built yet: says which screen will be there.
import type { RouteProps } from './navigator.ts';
import { colors, fonts } from './theme.ts';

export function PlaceholderScreen({ route, title }: RouteProps & { title: string }) {
  return (
    <div
      data-placeholder={route.name}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        fontFamily: fonts.text,
        color: colors.text,
      }}
    >
      <div style={{ fontFamily: fonts.title, fontSize: 32, fontWeight: 700 }}>{title}</div>
      <div style={{ color: colors.textSecondary, fontSize: 16 }}>The {title.toLowerCase()} will be here.</div>
    </div>
  );
}
