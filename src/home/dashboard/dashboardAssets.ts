// Pictures of the home screens among the application's assets; any that is missing leaves its place to the plain
// background.
const found = import.meta.glob<string>(
  [
    '../../assets/operators/tavlin/player-bg.jpg',
    '../../assets/operators/tavlin/icon.png',
    '../../assets/images/*-logo.png',
  ],
  { eager: true, query: '?url', import: 'default' },
);

export const menuAssets = {
  background: found['../../assets/operators/tavlin/player-bg.jpg'],
  brandMark: found['../../assets/operators/tavlin/icon.png'],
  coBrand: {
    mondel: found['../../assets/images/mondel-logo.png'],
    sarvik: found['../../assets/images/sarvik-logo.png'],
  },
};
