/*
 * Pins down when a view renders again after its controller changes, for GetBuilder and for
 * useSelect. Components count their own renders, and the tests compare those counts and the text
 * on screen after plain updates, updates under an id and changes of observed fields. The two
 * differ on one point: a GetBuilder with an id ignores plain updates, while a useSelect view with
 * an id checks its selection on them as well. The last parts cover the subscriptions' lifetime and
 * the equality helper.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { GetBuilder, shallowEqual, useSelect } from "./get_builder";
import { Rx, RxMap } from "./observable";
import { registry } from "./registry";

class Scores extends Controller {
  points = 0;
}

afterEach(() => {
  registry.reset();
});

describe("views that rebuild from a controller", () => {
  it("update() rebuilds the views without an id, update([id]) only that id's views", () => {
    // Registered before the render, because the builders name only the controller's type and are
    // handed no instance.
    registry.lazyPut(Scores, () => new Scores());
    // Counted inside the builders, so a number rises only when that builder really runs.
    const renders = { plain: 0, score: 0, other: 0 };
    render(
      <>
        <GetBuilder
          type={Scores}
          builder={(c) => {
            renders.plain++;
            return <span data-testid="plain">{c.points}</span>;
          }}
        />
        <GetBuilder
          type={Scores}
          id="Score"
          builder={(c) => {
            renders.score++;
            return <span data-testid="score">{c.points}</span>;
          }}
        />
        <GetBuilder
          type={Scores}
          id="pastScore"
          builder={() => {
            renders.other++;
            return null;
          }}
        />
      </>,
    );
    expect(renders).toEqual({ plain: 1, score: 1, other: 1 });
    const scores = registry.find(Scores);

    act(() => {
      scores.points = 5;
      // Assigning points renders nothing by itself. With only "Score" named, the plain view keeps
      // its count of 1 and still shows 0, although the shared controller already holds 5.
      scores.update(["Score"]);
    });
    expect(renders).toEqual({ plain: 1, score: 2, other: 1 });
    expect(screen.getByTestId("score")).toHaveTextContent("5");
    expect(screen.getByTestId("plain")).toHaveTextContent("0");

    act(() => {
      scores.update();
    });
    // The plain update reaches just the view without an id, so score stays at 2 and other at 1.
    expect(renders).toEqual({ plain: 2, score: 2, other: 1 });
    expect(screen.getByTestId("plain")).toHaveTextContent("5");

    act(() => {
      scores.update(["Score", "pastScore"]);
    });
    expect(renders).toEqual({ plain: 2, score: 3, other: 2 });
  });
});

class Board extends Controller {
  points = 0;
  rank = 0;
  name = "Kade";
  readonly picks = new RxMap<string, string>();
  readonly open = new Rx(true);
}

type ViewName = "points" | "rank" | "name" | "score" | "pick" | "both" | "rounded";
/**
 * Shared by the components and tests below, so it has to be cleared before a test starts counting.
 */
const renders = new Map<ViewName, number>();

/**
 * Called from a component's body, so it counts renders of that component and not runs of its
 * selector.
 */
function rendered(view: ViewName): void {
  renders.set(view, (renders.get(view) ?? 0) + 1);
}

interface BoardProps {
  board: Board;
}

function Points({ board }: BoardProps) {
  rendered("points");
  return <span data-testid="points">{useSelect(board, (c) => c.points)}</span>;
}

function Rank({ board }: BoardProps) {
  rendered("rank");
  return <span data-testid="rank">{useSelect(board, (c) => c.rank)}</span>;
}

function Name({ board }: BoardProps) {
  rendered("name");
  // A new object on every read, equal while its fields are.
  const { name } = useSelect(board, (c) => ({ name: c.name }));
  return <span data-testid="name">{name}</span>;
}

function Score({ board }: BoardProps) {
  rendered("score");
  // Joins both fields into one text, so a change of either points or rank changes the selection.
  const score = useSelect(board, (c) => `${c.points}/${c.rank}`, { id: "Score" });
  return <span data-testid="score">{score}</span>;
}

function Pick({ board }: BoardProps) {
  rendered("pick");
  // The map announces its own changes, so this view follows it without an update() of the board.
  // It selects a single entry, which keeps changes to other keys from rendering it.
  const pick = useSelect(board, (c) => c.picks.get("1st") ?? "none", { observe: [board.picks] });
  return <span data-testid="pick">{pick}</span>;
}

/**
 * The selector builds a new array on each run; it counts as unchanged while its items are the
 * same.
 */
function Both({ board }: BoardProps) {
  rendered("both");
  // Follows the board's plain updates and its open flag.
  const both = useSelect(board, (c) => [c.open.value, c.name], { observe: [board.open] });
  return <span data-testid="both">{both.join(" ")}</span>;
}

/** Rounds to tens: a change within the same ten is no change. */
function Rounded({ board }: BoardProps) {
  rendered("rounded");
  const points = useSelect(board, (c) => c.points, {
    equals: (a, b) => Math.floor(a / 10) === Math.floor(b / 10),
  });
  return <span data-testid="rounded">{points}</span>;
}

/**
 * Follows three sources at once and leaves out rendered(), since its test counts listeners instead
 * of renders.
 */
function Watched({ board }: BoardProps) {
  return <span>{useSelect(board, (c) => c.points, { id: "Score", observe: [board.picks] })}</span>;
}

describe("views that read a controller through a selector", () => {
  /** Views that each select one part of the board; `since` gives their renders since `before`. */
  function showViews(board: Board) {
    renders.clear();
    render(
      <>
        <Points board={board} />
        <Rank board={board} />
        <Name board={board} />
        <Score board={board} />
        <Pick board={board} />
        <Both board={board} />
      </>,
    );
    const views: ViewName[] = ["points", "rank", "name", "score", "pick", "both"];
    // Copies the map, because the components go on changing the original; a plain reference would
    // make each difference 0.
    const seen = () => new Map(renders);
    // Subtracts the earlier counts, so a view that went from 1 to 2 renders gives 1 and an
    // untouched one gives 0.
    const since = (before: Map<ViewName, number>) =>
      Object.fromEntries(views.map((v) => [v, (renders.get(v) ?? 0) - (before.get(v) ?? 0)]));
    const zero = { points: 0, rank: 0, name: 0, score: 0, pick: 0, both: 0 };
    return { seen, since, zero };
  }

  const text = (id: string) => screen.getByTestId(id).textContent;

  it("a plain update re-renders only the views whose selection changed", () => {
    const board = new Board();
    const { seen, since, zero } = showViews(board);

    let before = seen();
    // No field changed, so the selectors give equal results and no view renders, not even the one
    // that builds a new object.
    act(() => board.update());
    expect(since(before)).toEqual(zero);

    before = seen();
    act(() => {
      board.points = 7;
      board.update();
    });
    // The id'd view re-checks its selection on plain updates too.
    expect(since(before)).toEqual({ ...zero, points: 1, score: 1 });
    expect([text("points"), text("score")]).toEqual(["7", "7/0"]);

    before = seen();
    act(() => {
      board.name = "Milo";
      board.update();
    });
    // The name is also the second item of the array that the "both" view selects, so two views
    // change.
    expect(since(before)).toEqual({ ...zero, name: 1, both: 1 });
    expect([text("name"), text("both")]).toEqual(["Milo", "true Milo"]);
  });

  it("an update under an id renders only the views on that id", () => {
    const board = new Board();
    const { seen, since, zero } = showViews(board);
    const before = seen();
    act(() => {
      board.rank = 3;
      board.points = 9;
      board.update(["Score"]);
    });
    // Points and rank changed too, but their views are not on "Score" and go on showing 0 until
    // the next plain update.
    expect(since(before)).toEqual({ ...zero, score: 1 });
    expect([text("score"), text("points"), text("rank")]).toEqual(["9/3", "0", "0"]);

    // The plain update that follows brings every view to the current state.
    act(() => board.update());
    expect([text("score"), text("points"), text("rank")]).toEqual(["9/3", "9", "3"]);
    act(() => board.update(["pastScore"]));
    // Measured from the start across all three updates. Score still has one render, as the plain
    // update found "9/3" unchanged, and none of these views is on "pastScore".
    expect(since(before)).toEqual({ ...zero, score: 1, points: 1, rank: 1 });
  });

  it("observed fields re-render the views that read them, without an update", () => {
    const board = new Board();
    const { seen, since, zero } = showViews(board);
    let before = seen();
    act(() => {
      board.picks.set("1st", "Kade Brinley");
    });
    expect(since(before)).toEqual({ ...zero, pick: 1 });
    expect(text("pick")).toBe("Kade Brinley");

    before = seen();
    act(() => {
      // The pick view follows this map but selects "1st", which is still the same text, so it does
      // not render; only the open flag's change shows.
      board.picks.set("2nd", "Milo Varga");
      board.open.value = false;
    });
    expect(since(before)).toEqual({ ...zero, both: 1 });
    expect(text("both")).toBe("false Kade");
  });

  it("a custom equality decides what counts as a change", () => {
    const board = new Board();
    renders.clear();
    render(<Rounded board={board} />);
    // 4 falls in the same ten as 0, so the view keeps showing "0" after its first render. 12 falls
    // in the next ten, and the view then shows the exact value.
    act(() => {
      board.points = 4;
      board.update();
    });
    expect([renders.get("rounded"), text("rounded")]).toEqual([1, "0"]);
    act(() => {
      board.points = 12;
      board.update();
    });
    expect([renders.get("rounded"), text("rounded")]).toEqual([2, "12"]);
  });

  it("listens while the view is shown, and no longer once it goes", () => {
    const board = new Board();
    let listening = 0;
    // Wraps an addListener method so that each subscription adds one to the count and its remover
    // takes one off, while the real method still does the work.
    const follow = (add: (listener: () => void, id?: string) => () => void) =>
      vi.fn((listener: () => void, id?: string) => {
        listening++;
        const remove = add(listener, id);
        return () => {
          listening--;
          remove();
        };
      });
    // Replaced before the render, so that the view subscribes through the wrapper. bind() takes
    // the original method first and keeps its `this`, which the bare call inside the wrapper would
    // lose.
    board.addListener = follow(board.addListener.bind(board));
    board.picks.addListener = follow(board.picks.addListener.bind(board.picks));
    const { unmount, rerender } = render(<Watched board={board} />);
    // Plain updates, updates under "Score" and the map.
    expect(listening).toBe(3);
    // Another render with an equal list of things to follow keeps the subscription.
    rerender(<Watched board={board} />);
    // The rerender passes a new options object and a new observe array with the same contents. The
    // board was asked twice in all, once for plain updates and once for "Score"; the third
    // listener is on the map.
    expect([listening, vi.mocked(board.addListener).mock.calls.length]).toEqual([3, 2]);
    unmount();
    expect(listening).toBe(0);
  });
});

describe("shallowEqual", () => {
  // Instances of a class are expected to be equal only when they are the same instance, even if
  // their fields match, unlike plain objects.
  class Model {
    constructor(readonly id: number) {}
  }
  // One reference used on both sides of a case, because items and fields are compared by identity:
  // two separate { a: 1 } literals count as different.
  const shared = { a: 1 };
  // The extra-field case guards against reading only values: b is undefined on both sides, yet one
  // object has one key and the other two.
  it.each<[string, unknown, unknown, boolean]>([
    ["the same number", 3, 3, true],
    ["NaN and NaN", Number.NaN, Number.NaN, true],
    ["different texts", "a", "b", false],
    ["null and an object", null, {}, false],
    ["arrays with the same items", [1, shared], [1, shared], true],
    ["arrays of different length", [1], [1, 2], false],
    ["arrays with equal but distinct items", [{ a: 1 }], [{ a: 1 }], false],
    ["an array and an object", [1], { 0: 1 }, false],
    ["objects with the same fields", { a: 1, b: shared }, { a: 1, b: shared }, true],
    ["objects with another field", { a: 1 }, { b: 1 }, false],
    ["objects with an extra field", { a: 1 }, { a: 1, b: undefined }, false],
    ["two model instances with equal fields", new Model(1), new Model(1), false],
  ])("%s", (_name, a, b, expected) => {
    expect(shallowEqual(a, b)).toBe(expected);
  });
});
