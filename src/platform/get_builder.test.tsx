import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { GetBuilder } from "./get_builder";
import { registry } from "./registry";

class Scores extends Controller {
  points = 0;
}

afterEach(() => {
  registry.reset();
});

describe("views that rebuild from a controller", () => {
  it("update() rebuilds the views without an id, update([id]) only that id's views", () => {
    registry.lazyPut(Scores, () => new Scores());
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
      scores.update(["Score"]);
    });
    expect(renders).toEqual({ plain: 1, score: 2, other: 1 });
    expect(screen.getByTestId("score")).toHaveTextContent("5");
    expect(screen.getByTestId("plain")).toHaveTextContent("0");

    act(() => {
      scores.update();
    });
    expect(renders).toEqual({ plain: 2, score: 2, other: 1 });
    expect(screen.getByTestId("plain")).toHaveTextContent("5");

    act(() => {
      scores.update(["Score", "pastScore"]);
    });
    expect(renders).toEqual({ plain: 2, score: 3, other: 2 });
  });
});
