// A vertical list whose items are put in a new order by holding one and dragging it. The list
// draws what the owner gives, follows the finger, slides the other items out of the way and
// reports the finished move; the owner applies the new order itself.
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import { DURATION, EASE_OUT, NATIVE_DRIVER, useReducedMotion } from '../../../theme/motion';
import { tap } from '../../../ui/haptics';
import { draggableItemStyle } from './sortableItemStyle';
import {
  LONG_PRESS_MS,
  beyondSlop,
  clamp,
  dragBounds,
  dragRange,
  dropIndex,
  keyOrder,
  shiftOf,
  type ItemLayout,
} from './sortableRules';

export { DRAG_SLOP, LONG_PRESS_MS, dragRange, dropIndex, type ItemLayout } from './sortableRules';

export interface SortableListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** Every item may be dragged when missing. */
  canDrag?: (item: T) => boolean;
  renderItem: (item: T, index: number, state: { active: boolean }) => React.ReactNode;
  /** One finished move; the owner moves the item from `from` to `to`. */
  onReorder: (from: number, to: number) => void;
  onDragState?: (dragging: boolean) => void;
  gap?: number;
}

interface DragRecord {
  key: string;
  from: number;
  to: number;
  lo: number;
  hi: number;
  layouts: ItemLayout[];
  keys: string[];
  size: number;
  minDy: number;
  maxDy: number;
}

/** What an item asks of its list while its touch goes on. */
export interface DragControl {
  /** Answers whether a drag is now under way. */
  begin(key: string): boolean;
  move(dy: number): void;
  end(cancelled: boolean): void;
}

const ACTIVE_SCALE = 1.02;

export default function SortableList<T>({
  items,
  keyOf,
  canDrag,
  renderItem,
  onReorder,
  onDragState,
  gap = 0,
}: SortableListProps<T>) {
  const reduced = useReducedMotion();
  const [activeKey, setActiveKey] = useState<string | null>(null);
  // Stable stores that live as long as the list; changing them redraws nothing.
  const [layouts] = useState(() => new Map<string, ItemLayout>());
  const [shifts] = useState(() => new Map<string, Animated.Value>());
  const [dragOffset] = useState(() => new Animated.Value(0));
  const drag = useRef<DragRecord | null>(null);
  const justDropped = useRef(false);

  const latest = useRef({ items, keyOf, canDrag, onReorder, onDragState, gap, reduced });
  useEffect(() => {
    latest.current = { items, keyOf, canDrag, onReorder, onDragState, gap, reduced };
  });

  const shiftFor = (key: string): Animated.Value => {
    let value = shifts.get(key);
    if (!value) {
      value = new Animated.Value(0);
      shifts.set(key, value);
    }
    return value;
  };
  const shiftRef = useRef(shiftFor);
  useEffect(() => {
    shiftRef.current = shiftFor;
  });

  const control = useMemo<DragControl>(() => {
    const slide = (value: Animated.Value, toValue: number, done?: () => void) => {
      if (latest.current.reduced) {
        value.setValue(toValue);
        done?.();
        return;
      }
      Animated.timing(value, {
        toValue,
        duration: DURATION.fast,
        easing: EASE_OUT,
        useNativeDriver: NATIVE_DRIVER,
      }).start(() => done?.());
    };
    return {
      begin(key) {
        const { items: now, keyOf: keyFor, canDrag: allowed, gap: space } = latest.current;
        const keys = now.map(keyFor);
        const from = keys.indexOf(key);
        const snapshot = keys.map((k) => layouts.get(k));
        if (from < 0 || snapshot.some((layout) => !layout)) return false;
        const known = snapshot as ItemLayout[];
        const [lo, hi] = dragRange(
          now.map((item) => (allowed ? allowed(item) : true)),
          from,
        );
        if (lo === hi) return false;
        const { minDy, maxDy } = dragBounds(known, from, [lo, hi]);
        drag.current = {
          key,
          from,
          to: from,
          lo,
          hi,
          layouts: known,
          keys,
          size: known[from]!.height + space,
          minDy,
          maxDy,
        };
        dragOffset.setValue(0);
        setActiveKey(key);
        latest.current.onDragState?.(true);
        tap();
        return true;
      },
      move(dy) {
        const record = drag.current;
        if (!record) return;
        const offset = clamp(dy, record.minDy, record.maxDy);
        dragOffset.setValue(offset);
        const to = dropIndex(record.layouts, record.from, offset, [record.lo, record.hi]);
        if (to === record.to) return;
        record.to = to;
        for (let i = record.lo; i <= record.hi; i += 1) {
          if (i === record.from) continue;
          slide(shiftRef.current(record.keys[i]!), shiftOf(i, record.from, to, record.size));
        }
      },
      end(cancelled) {
        const record = drag.current;
        if (!record) return;
        drag.current = null;
        const {
          items: now,
          keyOf: keyFor,
          onReorder: reorder,
          onDragState: dragState,
        } = latest.current;
        dragState?.(false);
        // A reload that changed the list under the finger makes the drop's indices meaningless.
        const unchanged = keyOrder(now.map(keyFor)) === keyOrder(record.keys);
        if (!cancelled && unchanged && record.to !== record.from) {
          tap();
          justDropped.current = true;
          setActiveKey(null);
          reorder(record.from, record.to);
          return;
        }
        for (let i = record.lo; i <= record.hi; i += 1) {
          if (i !== record.from) slide(shiftRef.current(record.keys[i]!), 0);
        }
        slide(dragOffset, 0, () => setActiveKey((current) => (drag.current ? current : null)));
      },
    };
  }, [dragOffset, layouts]);

  // The owner's new order is drawn in the same frame as the offsets go back to 0, so the moved
  // item shows at its new place without sliding back.
  const order = keyOrder(items.map(keyOf));
  const lastOrder = useRef(order);
  useLayoutEffect(() => {
    if (order === lastOrder.current) return;
    lastOrder.current = order;
    if (!justDropped.current) return;
    justDropped.current = false;
    dragOffset.setValue(0);
    shifts.forEach((value) => value.setValue(0));
  }, [order, dragOffset, shifts]);

  return (
    <View style={{ gap }}>
      {items.map((item, index) => {
        const key = keyOf(item);
        const active = key === activeKey;
        return (
          <SortableItem
            key={key}
            itemKey={key}
            draggable={canDrag ? canDrag(item) : true}
            control={control}
            translateY={active ? dragOffset : shiftFor(key)}
            active={active}
            onLayout={(event) => {
              const { y, height } = event.nativeEvent.layout;
              layouts.set(key, { y, height });
            }}
          >
            {renderItem(item, index, { active })}
          </SortableItem>
        );
      })}
    </View>
  );
}

interface SortableItemProps {
  itemKey: string;
  draggable: boolean;
  control: DragControl;
  translateY: Animated.Value;
  active: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  children: React.ReactNode;
}

function SortableItem({
  itemKey,
  draggable,
  control,
  translateY,
  active,
  onLayout,
  children,
}: SortableItemProps) {
  const latest = useRef({ itemKey, draggable, control });
  useEffect(() => {
    latest.current = { itemKey, draggable, control };
  });
  const touch = useRef<{ timer: ReturnType<typeof setTimeout> | null; dragging: boolean }>({
    timer: null,
    dragging: false,
  });

  // eslint-disable-next-line react-hooks/refs -- the handlers read the refs only when a touch comes
  const [responder] = useState(() => {
    const clearTimer = () => {
      if (touch.current.timer) clearTimeout(touch.current.timer);
      touch.current.timer = null;
    };
    const finish = (cancelled: boolean) => {
      clearTimer();
      if (!touch.current.dragging) return;
      touch.current.dragging = false;
      latest.current.control.end(cancelled);
    };
    return {
      clearTimer,
      handlers: PanResponder.create({
        // Buttons inside the item answer their own touches first; items that may not move take none.
        onStartShouldSetPanResponder: () => latest.current.draggable,
        onPanResponderGrant: () => {
          clearTimer();
          touch.current.dragging = false;
          touch.current.timer = setTimeout(() => {
            touch.current.timer = null;
            touch.current.dragging = latest.current.control.begin(latest.current.itemKey);
          }, LONG_PRESS_MS);
        },
        onPanResponderMove: (_event, gesture: PanResponderGestureState) => {
          if (touch.current.dragging) latest.current.control.move(gesture.dy);
          else if (beyondSlop(gesture.dx, gesture.dy)) clearTimer();
        },
        onPanResponderRelease: () => finish(false),
        onPanResponderTerminate: () => finish(true),
        // Until the drag begins, a scroll that starts on an item still scrolls.
        onPanResponderTerminationRequest: () => !touch.current.dragging,
        onShouldBlockNativeResponder: () => false,
      }).panHandlers,
    };
  });
  useEffect(() => responder.clearTimer, [responder]);

  return (
    <Animated.View
      {...responder.handlers}
      testID={`sortable-${itemKey}`}
      onLayout={onLayout}
      style={[
        { transform: [{ translateY }, { scale: active ? ACTIVE_SCALE : 1 }] },
        draggable ? draggableItemStyle : null,
        active ? styles.active : null,
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  active: { zIndex: 10, elevation: 12, opacity: 0.97 },
});
