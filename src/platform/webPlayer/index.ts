// Registers the browser's player under the view type "korvel_player_view", with the method channel
// "korvel_player/<id>" and the event channel "korvel_player/events/<id>" of each view.
import { registerViewFactory, setMethodCallHandler, setStreamHandler, type PlatformViewInstance } from '../channels.ts';
import { loadedHls, loadHls } from './hlsEngine.ts';
import { WebPlayer, type WebPlayerDeps } from './webPlayer.ts';

export const WEB_PLAYER_VIEW_TYPE = 'korvel_player_view';

export function installWebPlayer(deps: WebPlayerDeps = { loadHls, loadedHls }): void {
  registerViewFactory(WEB_PLAYER_VIEW_TYPE, (viewId): PlatformViewInstance => {
    const player = new WebPlayer(viewId, deps);
    const methods = `korvel_player/${viewId}`;
    const events = `korvel_player/events/${viewId}`;
    setMethodCallHandler(methods, (call) => player.handle(call));
    setStreamHandler(events, {
      onListen: (_args, sink) => player.onListen(sink),
      onCancel: () => player.onCancel(),
    });
    return {
      element: player.element,
      dispose() {
        player.release();
        setMethodCallHandler(methods, null);
        setStreamHandler(events, null);
      },
    };
  });
}
