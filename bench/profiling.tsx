import { useRoute } from '@react-navigation/native';
import { type ComponentType, Profiler, type ProfilerOnRenderCallback, useCallback } from 'react';

import { useRegionCovered } from '../native/web_view/region_cover';

/** The step of the walk now running; what is recorded is put down to it. */
export const currentStep = { index: 0 };

/**
 * One commit in which a screen's content rendered. `nativeViewsOnly`: nothing rendered in it but
 * native views of the native half (the screen frame did not render, a native view did).
 */
export type ScreenRender = {
  readonly routeKey: string;
  readonly routeName: string;
  readonly step: number;
  readonly nativeViewsOnly: boolean;
  /**
   * Nothing rendered in it but the web view region, and its spinner went into or out of the
   * accessibility tree: the web view came to lie over the region or left it.
   */
  readonly regionCoverOnly: boolean;
};

export const renders: ScreenRender[] = [];

// Per route: renders of the screen frame, and whether a native view rendered, since the screen's
// last commit. A nested Profiler reports before the one around it, within the same commit.
const frameRenders = new Map<string, number>();
const frameRendersAtLastCommit = new Map<string, number>();
const nativeViewRenderedOn = new Set<string>();
// Per route: whether the region was covered at its render in this commit, and at its last commit.
const regionRenderedOn = new Map<string, boolean>();
const regionCoveredAtLastCommit = new Map<string, boolean>();

/** `Inner` inside a React Profiler that records each commit of it under its route. */
export function profiled<P extends object>(Inner: ComponentType<P>): ComponentType<P> {
  return function Profiled(props: P) {
    const route = useRoute();
    frameRenders.set(route.key, (frameRenders.get(route.key) ?? 0) + 1);
    const onRender = useCallback<ProfilerOnRenderCallback>(() => {
      const frameCount = frameRenders.get(route.key) ?? 0;
      const frameRendered = frameCount !== (frameRendersAtLastCommit.get(route.key) ?? 0);
      const regionCovered = regionRenderedOn.get(route.key);
      const coverChanged = regionCovered !== undefined && regionCovered !== regionCoveredAtLastCommit.get(route.key);
      renders.push({
        routeKey: route.key,
        routeName: route.name,
        step: currentStep.index,
        nativeViewsOnly: !frameRendered && nativeViewRenderedOn.has(route.key),
        regionCoverOnly: !frameRendered && !nativeViewRenderedOn.has(route.key) && coverChanged,
      });
      frameRendersAtLastCommit.set(route.key, frameCount);
      nativeViewRenderedOn.delete(route.key);
      if (regionCovered !== undefined) regionCoveredAtLastCommit.set(route.key, regionCovered);
      regionRenderedOn.delete(route.key);
    }, [route.key, route.name]);
    return (
      <Profiler id={route.key} onRender={onRender}>
        <Inner {...props} />
      </Profiler>
    );
  };
}

/** A Profiler's report for a native view of the screen at `routeKey`: marks the screen's commit. */
export function nativeViewRendered(routeKey: string): void {
  nativeViewRenderedOn.add(routeKey);
}

/** The web view region of the screen at `routeKey` rendered, covered by the web view or not. */
export function regionRendered(routeKey: string, covered: boolean): void {
  regionRenderedOn.set(routeKey, covered);
}

/** `WebViewRegion` that records each of its renders, and whether the web view covered it then. */
export function profiledRegion<P extends object>(Inner: ComponentType<P>): ComponentType<P> {
  return function ProfiledRegion(props: P) {
    const route = useRoute();
    regionRendered(route.key, useRegionCovered());
    return <Inner {...props} />;
  };
}

/** Forgets what was recorded, for a part that runs more than once in one process. */
export function resetProfiling(): void {
  renders.length = 0;
  frameRenders.clear();
  frameRendersAtLastCommit.clear();
  nativeViewRenderedOn.clear();
  regionRenderedOn.clear();
  regionCoveredAtLastCommit.clear();
  currentStep.index = 0;
}
