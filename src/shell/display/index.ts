export { ChannelLogo, type ChannelLogoProps } from './ChannelLogo.tsx';
export { ClockText, formatClock, clockPlacement } from './ClockText.tsx';
export { GradientText, BRAND_TEXT_GRADIENT, type GradientTextProps } from './GradientText.tsx';
export { WallpaperBackground } from './WallpaperBackground.tsx';
export { GlowCircle } from './GlowCircle.tsx';
export { channelLogoSource, portalLogoUrl } from './channelLogoSource.ts';
