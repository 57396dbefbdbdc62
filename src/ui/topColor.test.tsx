/*
 * Renders the phone and browser versions of the top-colour hooks inside the theme provider and
 * reads back which colour ends up on top. A small probe component beside the hooks records the
 * provider's current colour, and redrawing with other props shows requests starting, changing and
 * ending. Colours are seeded straight into the shared cache, so the image hook can be tested
 * without sampling a picture. The caches and the sampling switch outlive a test, so they are reset
 * after each one.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { buildTheme } from '../theme/theme';
import { ThemeProvider, useCurrentTopColor } from '../theme/ThemeProvider';
// The linter resolves './topColor' to its browser twin; jest, like a phone, does not.
// eslint-disable-next-line import/no-duplicates
import * as phone from './topColor';
// eslint-disable-next-line import/no-duplicates
import * as web from './topColor.web';
import { veiled } from './topColorRules';
import { colorCache, imageCache, setTopColorSampling } from './topColorStore';

const light = buildTheme('light');
/**
 * Written whenever the probe renders. `draw` always includes the probe, so a value left by an
 * earlier test is overwritten before it is read.
 */
let top: string | null = null;
function Top() {
  top = useCurrentTopColor();
  return null;
}

function draw(element: React.ReactElement) {
  const view = render(
    <ThemeProvider>
      {element}
      <Top />
    </ThemeProvider>,
  );
  return {
    ...view,
    // Keeps the same tree shape around the element, so a component of the same type stays mounted
    // and receives new props. That tests an update and not a fresh mount.
    redraw: (next: React.ReactElement) =>
      view.rerender(
        <ThemeProvider>
          {next}
          <Top />
        </ThemeProvider>,
      ),
  };
}

/**
 * Taking the phone module's type makes the compiler check that the browser twin offers matching
 * calls wherever it is passed as `hooks`.
 */
type Hooks = typeof phone;
const Asks = ({ hooks, color, active }: { hooks: Hooks; color?: string; active?: boolean }) => {
  hooks.useTopColor(color, active);
  return null;
};
// `key` is React's own prop, so the harness takes the image key as `imageKey`.
const AsksImage = ({
  hooks,
  address,
  imageKey,
  ...options
}: { hooks: Hooks; address?: string | null; imageKey?: string } & phone.ImageTopColorOptions) => {
  // `key` is set even when `imageKey` is undefined, which leaves the hook with only the address to
  // look up by.
  hooks.useImageTopColor(address, { ...options, key: imageKey });
  return null;
};

afterEach(() => {
  colorCache.clear();
  imageCache.clear();
  setTopColorSampling(false);
});

describe('on a phone', () => {
  test('neither hook puts anything on the top-colour stack', () => {
    // The cache key is the image key, then width x height. Seeding the very entry this image would
    // use shows that the phone hook ignores even a known colour.
    colorCache.set('home|375x240', '#336699');
    draw(
      <>
        <Asks hooks={phone} color={light.colors.heroFrom} />
        <AsksImage
          hooks={phone}
          address="https://cdn.test/a.jpg"
          imageKey="home"
          width={375}
          height={240}
        />
      </>,
    );
    expect(top).toBeNull();
  });

  test('the sampler answers null', async () => {
    // Sampling is switched on so that the null comes from the phone's sampler, not from the
    // switch.
    setTopColorSampling(true);
    await expect(phone.sampleTopColor('https://cdn.test/a.jpg')).resolves.toBeNull();
  });
});

describe('in a browser', () => {
  test('useTopColor holds its colour on top while active, and takes it off again', () => {
    const { redraw } = draw(<Asks hooks={web} color="#c9d3ea" />);
    expect(top).toBe('#c9d3ea');
    // A request can end in three ways, each tried here: `active` turned false, the colour left
    // out, or the component removed.
    redraw(<Asks hooks={web} color="#c9d3ea" active={false} />);
    expect(top).toBeNull();
    redraw(<Asks hooks={web} color="#0f1830" />);
    expect(top).toBe('#0f1830');
    redraw(<Asks hooks={web} />);
    expect(top).toBeNull();
    redraw(<Asks hooks={web} color="#0f1830" />);
    redraw(<></>);
    expect(top).toBeNull();
  });

  test('the newest request wins, and the older one shows again when it ends', () => {
    const { redraw } = draw(
      <>
        <Asks hooks={web} color="#111111" />
        <Asks hooks={web} color="#222222" />
      </>,
    );
    expect(top).toBe('#222222');
    // Only the second request's flag changes; the first stays mounted and active throughout, so
    // its colour must still be waiting underneath.
    redraw(
      <>
        <Asks hooks={web} color="#111111" />
        <Asks hooks={web} color="#222222" active={false} />
      </>,
    );
    expect(top).toBe('#111111');
  });

  test('useImageTopColor puts the known strip colour, veiled toward the background, on top', () => {
    const mustard = '#c8a040';
    colorCache.set('photos/home.jpg|390x360', mustard);
    // The signed address does not appear in the cache key. The colour is found by the image key
    // and view size, so a new signature on the same photo still finds it.
    const photo = { hooks: web, address: 'https://cdn.test/signed?token=1', width: 390 };
    const { redraw } = draw(
      <AsksImage {...photo} imageKey="photos/home.jpg" height={360} cover={0.55} />,
    );
    expect(top).toBe(veiled(mustard, light.colors.bg, 0.55));
    redraw(
      <AsksImage {...photo} imageKey="photos/home.jpg" height={360} cover={0.55} active={false} />,
    );
    expect(top).toBeNull();
  });

  // Each change is spread last and overrides the props before it. The cached entry needs an
  // address, the key 'photos/home.jpg' and the size 390x360 together; every row breaks one of
  // these.
  test.each([
    ['no address', { address: null, height: 360 }],
    ['another view size, not sampled yet', { height: 500 }],
    ['the address where a key is known', { imageKey: undefined, height: 360 }],
  ])('no colour with %s', (_case, change) => {
    colorCache.set('photos/home.jpg|390x360', '#c8a040');
    draw(
      <AsksImage
        hooks={web}
        address="https://cdn.test/signed?token=1"
        imageKey="photos/home.jpg"
        width={390}
        {...change}
      />,
    );
    expect(top).toBeNull();
  });

  test('a strip that gave nothing usable leaves the top colour alone', () => {
    // A stored null is an entry without a colour, unlike a key that is absent. With no key or size
    // given, the entry is filed under the address and 0x0.
    colorCache.set('https://cdn.test/a.jpg|0x0', null);
    draw(<AsksImage hooks={web} address="https://cdn.test/a.jpg" />);
    expect(top).toBeNull();
  });

  test('with the sampling switch off the sampler answers null and touches neither cache', async () => {
    // The switch outranks the cache: K has a colour for exactly this size, yet the answer is null.
    // The entry must also survive unchanged.
    colorCache.set('K|375x240', '#123456');
    await expect(
      web.sampleTopColor('https://cdn.test/a.jpg', { key: 'K', width: 375, height: 240 }),
    ).resolves.toBeNull();
    await expect(web.sampleTopColor('https://cdn.test/b.jpg')).resolves.toBeNull();
    expect([...colorCache]).toEqual([['K|375x240', '#123456']]);
    expect(imageCache.size).toBe(0);
  });

  test('outside a page that can make images the sampler answers null', async () => {
    // With sampling on, the null comes from the missing page support. Both caches must stay empty,
    // so the failed attempt is not remembered as a result.
    setTopColorSampling(true);
    await act(async () => {
      await expect(web.sampleTopColor('https://cdn.test/a.jpg')).resolves.toBeNull();
    });
    expect(colorCache.size + imageCache.size).toBe(0);
  });
});
