// Pull to refresh around a vertically scrolling box: pulling down while the
// box is scrolled to its top draws a round spinner down from the top edge;
// letting go past the threshold runs `onRefresh` and keeps the spinner turning
// until it settles. Works with touch and with a mouse drag.

import { type ReactNode, useEffect, useRef, useState } from "react";

/** How far the finger must pull (after damping) to start a refresh. */
export const REFRESH_TRIGGER_PX = 64;
/** The furthest the spinner travels. */
const MAX_PULL_PX = 110;
/** Where the spinner rests while the refresh runs. */
const REFRESH_REST_PX = 56;
/** Pulls move the spinner by this share of the finger's travel. */
const DAMPING = 0.5;

export interface RefreshIndicatorProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Test id of the scrolling box. */
  scrollTestId?: string;
  className?: string;
}

export function RefreshIndicator({
  onRefresh,
  children,
  scrollTestId,
  className,
}: RefreshIndicatorProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Kept in refs so the listeners, attached once, see the current values.
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    const box = scrollRef.current;
    if (!box) return;

    const setPullTo = (value: number) => {
      pullRef.current = value;
      setPull(value);
    };
    const begin = (y: number) => {
      startY.current = !refreshingRef.current && box.scrollTop <= 0 ? y : null;
    };
    /** True while the gesture is a pull (the box must not scroll). */
    const move = (y: number): boolean => {
      if (startY.current === null) return false;
      const travel = y - startY.current;
      if (travel <= 0 || box.scrollTop > 0) {
        if (pullRef.current !== 0) setPullTo(0);
        if (box.scrollTop > 0) startY.current = null;
        return false;
      }
      setPullTo(Math.min(travel * DAMPING, MAX_PULL_PX));
      return true;
    };
    const end = () => {
      if (startY.current === null) return;
      startY.current = null;
      const armed = pullRef.current >= REFRESH_TRIGGER_PX;
      setPullTo(0);
      if (!armed || refreshingRef.current) return;
      refreshingRef.current = true;
      setRefreshing(true);
      let finished: Promise<void>;
      try {
        finished = onRefreshRef.current();
      } catch (error) {
        finished = Promise.reject(error);
      }
      finished
        .catch((error: unknown) => {
          console.error("[RefreshIndicator]", error instanceof Error ? error.message : error);
        })
        .finally(() => {
          refreshingRef.current = false;
          setRefreshing(false);
        });
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent) => {
      if (move(event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      if (startY.current === null) return;
      window.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
    };

    box.addEventListener("touchstart", onTouchStart, { passive: true });
    box.addEventListener("touchmove", onTouchMove, { passive: false });
    box.addEventListener("touchend", end);
    box.addEventListener("touchcancel", end);
    box.addEventListener("mousedown", onMouseDown);
    return () => {
      box.removeEventListener("touchstart", onTouchStart);
      box.removeEventListener("touchmove", onTouchMove);
      box.removeEventListener("touchend", end);
      box.removeEventListener("touchcancel", end);
      box.removeEventListener("mousedown", onMouseDown);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
    };
  }, []);

  const offset = refreshing ? REFRESH_REST_PX : pull;
  const shown = refreshing || pull > 0;
  const armed = pull >= REFRESH_TRIGGER_PX;
  return (
    <div className={`refresh-indicator ${className ?? ""}`}>
      {shown && (
        <div
          className={`refresh-indicator-spinner ${refreshing ? "is-refreshing" : ""}`}
          data-testid="refresh-indicator"
          data-state={refreshing ? "refreshing" : armed ? "armed" : "pulling"}
          role="progressbar"
          aria-label="Refreshing"
          style={{
            transform: `translate(-50%, ${offset - 44}px) rotate(${refreshing ? 0 : pull * 4}deg)`,
            opacity: refreshing ? 1 : Math.min(1, pull / REFRESH_TRIGGER_PX),
          }}
        >
          <span className="refresh-indicator-arc" />
        </div>
      )}
      <div ref={scrollRef} className="refresh-indicator-scroll" data-testid={scrollTestId}>
        {children}
      </div>
    </div>
  );
}
