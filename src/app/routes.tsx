// The route table: every subsystem's lines, joined in the one place that knows every screen.
import type { RouteTable } from '../shell/navigator.ts';
import { shellRoutes } from '../shell/shellRoutes.ts';
import { homeRoutes } from '../home/homeRoute.ts';
import { tvRoutes } from '../tv/tvRoute.ts';
import { vodRoutes } from '../vod/vodRoute.ts';

export const routes: RouteTable = {
  ...shellRoutes(),
  ...homeRoutes,
  ...tvRoutes,
  ...vodRoutes,
};
