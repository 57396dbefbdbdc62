// One finger on an item of a sortable list, sending the responder events a touch would, with the
// touch history the list's gesture reads.
import { act, fireEvent, type screen } from '@testing-library/react-native';

export type Node = ReturnType<typeof screen.getByTestId>;

export function finger(target: Node) {
  let time = 1;
  let at = { x: 100, y: 50 };
  let before = at;
  const event = () => ({
    nativeEvent: { pageX: at.x, pageY: at.y, timestamp: time, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 100,
          startPageY: 50,
          startTimeStamp: 1,
          currentPageX: at.x,
          currentPageY: at.y,
          currentTimeStamp: time,
          previousPageX: before.x,
          previousPageY: before.y,
          previousTimeStamp: time - 1,
        },
      ],
    },
  });
  return {
    takes: () => target.props.onStartShouldSetResponder(event()) as boolean,
    down: () => fireEvent(target, 'responderGrant', event()),
    moveBy: (dx: number, dy: number) => {
      before = at;
      at = { x: 100 + dx, y: 50 + dy };
      time += 16;
      fireEvent(target, 'responderMove', event());
      // One frame, in which the moved offsets are drawn.
      act(() => {
        jest.advanceTimersByTime(16);
      });
    },
    up: () => fireEvent(target, 'responderRelease', event()),
    taken: () => fireEvent(target, 'responderTerminate', event()),
    letsGo: () => target.props.onResponderTerminationRequest(event()) as boolean,
  };
}

/**
 * Reports the items' layouts, stacked in the given order. Called directly: the test renderer sends
 * no events to a view that refuses touches.
 */
export function layOut(items: readonly Node[], height: number, gap: number) {
  act(() => {
    items.forEach((item, i) => {
      item.props.onLayout({
        nativeEvent: { layout: { x: 0, y: i * (height + gap), width: 320, height } },
      });
    });
  });
}
