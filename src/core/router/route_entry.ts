import type { ReactNode } from 'react';
import type { AccessGuard } from '../routing/access_guard';
import type { RouteArgs } from './route_args';
import type { PageRouteInfo, RouteName } from './route_descriptors';

/** What a page builder gets: the navigation's descriptor, its record and query parameters. */
export interface RouteData {
  readonly route: PageRouteInfo;
  readonly args: RouteArgs | undefined;
  readonly queryParams: Readonly<Record<string, string>>;
}

/** One entry of the route table. */
export interface RouteEntry {
  readonly path: string;
  readonly name: RouteName;
  readonly guard?: AccessGuard;
  readonly initial?: boolean;
  readonly build: (data: RouteData) => ReactNode;
  /**
   * The navigation a location stands for (opening the path directly); null when the page
   * needs a record that a location cannot carry.
   */
  readonly fromLocation: (query: URLSearchParams) => PageRouteInfo | null;
}
