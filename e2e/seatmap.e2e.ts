import { expect, test, type Page } from '@playwright/test';

import { apiToken, bearer, closeToast, collectPageErrors, screenshot, signIn } from './helpers';

/** From Home to the seat map of the first fixture on sale, with `tickets` home grandstand tickets. */
async function openSeatMap(page: Page, tickets: number) {
  await page.getByTestId('tab-Schedule').click();
  await page.getByText('Buy Tickets', { exact: true }).first().click();
  await expect(page.getByText('Guarantee seats in pairs!').first()).toBeVisible();
  const add = page.getByRole('button', { name: /^Add a ticket of Grandstand/ }).first();
  for (let i = 0; i < tickets; i++) await add.click();
  await expect(page.getByTestId('total-seat').filter({ visible: true })).toHaveText(String(tickets));
  await page.getByTestId('next').filter({ visible: true }).click();
  await expect(page.getByText('Select Seat(s)')).toBeVisible();
}

const grid = (page: Page) => page.getByTestId('seat-grid').filter({ visible: true });
const countLine = (page: Page) => page.getByTestId('count-line').filter({ visible: true });
const picked = (page: Page) => grid(page).locator('[role="button"][aria-pressed="true"]');

/**
 * The focused element's test id and spoken label, and the outline drawn around it: the seats are painted
 * on a canvas, and the focused one is ringed by one outline element laid over its button.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const ring = active?.closest('[data-testid="seat-grid"]')?.querySelector('[data-testid="focus-ring"]');
    const at = active?.getBoundingClientRect();
    const around = ring?.getBoundingClientRect();
    const over =
      !!at &&
      !!around &&
      ['left', 'top', 'width', 'height'].every((side) => {
        const key = side as 'left' | 'top' | 'width' | 'height';
        return Math.abs(at[key] - around[key]) < 1;
      });
    return {
      id: active?.getAttribute('data-testid') ?? null,
      label: active?.getAttribute('aria-label') ?? null,
      inGrid: !!active?.closest('[data-testid="seat-grid"]'),
      outline:
        ring && over && getComputedStyle(ring).display !== 'none' ? getComputedStyle(ring).outlineStyle : '',
    };
  });

test.describe('seat map for everyone', () => {
  test('"Best seats together" picks three adjacent seats in one row, and the fan can change them', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await signIn(page, 'fan');
    await openSeatMap(page, 3);
    await expect(countLine(page)).toHaveText('0/3 selected');

    await page.getByRole('button', { name: 'Best seats together', exact: true }).click();
    await expect(countLine(page)).toHaveText('3/3 selected');
    await expect(picked(page)).toHaveCount(3);
    const seats = (
      await picked(page).evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid')))
    ).map((id) => id!.slice('seat-'.length));
    // One row, consecutive numbers, each announced as selected.
    const row = seats[0].slice(0, 1);
    const numbers = seats.map((seat) => Number(seat.slice(1))).sort((a, b) => a - b);
    expect(seats.every((seat) => seat.startsWith(row))).toBe(true);
    expect(numbers).toEqual([numbers[0], numbers[0] + 1, numbers[0] + 2]);
    for (const seat of seats) {
      await expect(grid(page).getByTestId(`seat-${seat}`)).toHaveAttribute(
        'aria-label',
        `${seat}, row ${row}, seat ${seat.slice(1)}, selected`,
      );
    }
    // The block is scrolled into view, and "Next" is on.
    await expect(grid(page).getByTestId(`seat-${seats[1]}`)).toBeInViewport();
    await expect(page.getByTestId('next').filter({ visible: true })).toBeEnabled();
    await screenshot(page, 'seatmap-best-seats');

    // The fan changes the pick: the outer seat at the higher number goes.
    const last = `${row}${numbers[2]}`;
    await grid(page).getByTestId(`seat-${last}`).click();
    await expect(countLine(page)).toHaveText('2/3 selected');
    await expect(grid(page).getByTestId(`seat-${last}`)).toHaveAttribute('aria-pressed', 'false');
    expect(errors).toEqual([]);
  });

  test('the keyboard reaches the grid in one Tab, moves with the arrows and picks with Enter and Space', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await signIn(page, 'fan');
    await openSeatMap(page, 2);
    // Fillers are hidden from screen readers; every seat is a button with its spoken state.
    await expect(grid(page).locator('[aria-hidden="true"]').first()).toBeAttached();
    const names = await grid(page)
      .locator('[role="button"]')
      .evaluateAll((cells) => cells.map((cell) => [cell.textContent, cell.getAttribute('aria-label')]));
    // Each seat's name starts with what it shows (an icon for a booked or faulty seat): "A1, row A, ...".
    for (const [text, name] of names) {
      expect(name).toMatch(/^([A-Z])(\d+), row \1, seat \2, (available|selected|booked|faulty|unavailable)$/);
      if (/available$/.test(name!)) expect(name!.startsWith(`${text},`)).toBe(true);
    }
    // The seats are grouped by row, and the pitch is named.
    const rowA = grid(page).getByRole('group', { name: 'Row A', exact: true });
    await expect(rowA.getByRole('button').first()).toHaveAccessibleName(/^A\d+, row A, /);
    await expect(page.getByRole('img', { name: 'Football Field', exact: true })).toBeVisible();
    // One seat of the whole grid is in the tab order.
    await expect(grid(page).locator('[tabindex="0"]')).toHaveCount(1);

    await page.getByRole('button', { name: 'Zoom in', exact: true }).focus();
    await page.keyboard.press('Tab');
    const start = await focused(page);
    expect(start.inGrid).toBe(true);
    expect(start.label).toMatch(/^([A-Z])(\d+), row \1, seat \2, available$/);
    // The focused seat is visible.
    expect(start.outline).toBe('solid');

    await page.keyboard.press('ArrowRight');
    const right = await focused(page);
    expect(right.inGrid).toBe(true);
    expect(right.id).not.toBe(start.id);
    await page.keyboard.press('ArrowLeft');
    expect((await focused(page)).id).toBe(start.id);

    // The first free seat of a row can always be picked; Space lets it go again.
    await page.keyboard.press('Enter');
    await expect(countLine(page)).toHaveText('1/2 selected');
    expect((await focused(page)).label).toMatch(/, selected$/);
    await page.keyboard.press(' ');
    await expect(countLine(page)).toHaveText('0/2 selected');

    await page.keyboard.press('ArrowDown');
    const down = await focused(page);
    expect(down.inGrid).toBe(true);
    expect(down.id?.slice(5, 6)).not.toBe(start.id?.slice(5, 6));

    // Tab leaves the grid at once: it is a single stop.
    await page.keyboard.press('Tab');
    expect((await focused(page)).inGrid).toBe(false);
    expect(errors).toEqual([]);
  });

  test('the zoom buttons and Ctrl with the wheel draw the seats larger and smaller, still tappable', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await signIn(page, 'fan');
    await openSeatMap(page, 1);
    const firstFree = grid(page).locator('[data-seat]').first();
    const width = async () => (await firstFree.boundingBox())!.width;
    const level = page.getByTestId('zoom-level').filter({ visible: true });
    await expect(level).toHaveText('100%');
    const base = await width();

    await page.getByRole('button', { name: 'Zoom in', exact: true }).click();
    await expect(level).toHaveText('125%');
    expect(await width()).toBeCloseTo(base * 1.25, 0);
    await page.getByRole('button', { name: 'Zoom out', exact: true }).click();
    await page.getByRole('button', { name: 'Zoom out', exact: true }).click();
    await expect(level).toHaveText('80%');
    expect(await width()).toBeCloseTo(base * 0.8, 0);

    // Ctrl and the wheel over the grid zoom in.
    const box = (await grid(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    await expect(level).not.toHaveText('80%');
    expect(await width()).toBeGreaterThan(base * 0.8 + 1);

    // A zoomed seat still takes a tap where it is drawn.
    await firstFree.click();
    await expect(countLine(page)).toHaveText('1/1 selected');
    await expect(firstFree).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'seatmap-zoomed');
    expect(errors).toEqual([]);
  });

  test('a seat taken by someone else meanwhile: back from the holders, the map is read again and marks it', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await signIn(page, 'fan');
    await openSeatMap(page, 2);
    await page.getByRole('button', { name: 'Best seats together', exact: true }).click();
    await expect(countLine(page)).toHaveText('2/2 selected');
    const [kept, lost] = (
      await picked(page).evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid')))
    ).map((id) => id!.slice('seat-'.length));

    // Another booking takes the second seat while the fan names the holders.
    const fixture = new URL(page.url()).searchParams.get('ticket');
    const token = await apiToken(page.request, 'fan');
    const detail = await page.request.get(`/api/schedule/detail/${fixture}?role=home`, {
      headers: bearer(token),
    });
    type Stand = {
      id: number;
      seat_type: string;
      gate: string;
      seat_all?: Record<string, { id: number; seat_no: string }[]>;
    };
    const stand = ((await detail.json()).data as Stand[]).find(
      (category) => category.seat_all && String(category.gate).includes('1'),
    )!;
    const record = stand.seat_all![lost.slice(0, 1)].find((seat) => seat.seat_no === lost)!;
    const taken = await page.request.post('/api/booking/ticket', {
      headers: bearer(token),
      data: {
        schedule_id: Number(fixture),
        bookings: [{ id: stand.id, quantity: 1 }],
        seat: [
          {
            name: 'Someone Else',
            seat_id: stand.id,
            seat_type: stand.seat_type,
            seatNo_id: record.id,
            seat_no: lost,
          },
        ],
      },
    });
    expect(taken.ok(), await taken.text()).toBe(true);

    await page.getByTestId('next').filter({ visible: true }).click();
    const names = page.getByPlaceholder("Holder's Name");
    await names.nth(0).fill('Aisyah Rahman');
    await names.nth(1).fill('Daniel Lee');
    await page.getByText('Pay Now', { exact: true }).click();
    await closeToast(page, `Seat ${lost} is no longer available. Please choose another seat.`);

    await page.getByTestId('back-button').filter({ visible: true }).click();
    await expect(page.getByText('Select Seat(s)').filter({ visible: true })).toBeVisible();
    // The lost seat is drawn booked and let go; the other stays picked; "Next" waits for a second seat.
    await expect(grid(page).getByTestId(`seat-${lost}`)).toHaveAttribute(
      'aria-label',
      new RegExp(`^${lost}, .*, booked$`),
    );
    await expect(grid(page).getByTestId(`seat-${lost}`)).toHaveAttribute('aria-pressed', 'false');
    await expect(grid(page).getByTestId(`seat-${kept}`)).toHaveAttribute('aria-pressed', 'true');
    await expect(countLine(page)).toHaveText('1/2 selected');
    await expect(page.getByTestId('next').filter({ visible: true })).toBeDisabled();
    await expect(page.getByTestId('seats-gone').filter({ visible: true })).toHaveText(
      `Seat ${lost} is no longer available. Please choose another seat.`,
    );
    await screenshot(page, 'seatmap-seat-lost');
    expect(errors).toEqual([]);
  });
});
