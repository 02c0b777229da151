// @vitest-environment jsdom
import { expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";

// A device whose WebGL probe succeeded but on which the renderer cannot make its context.
vi.mock("three", async (importOriginal) => {
  const actual = await importOriginal<typeof import("three")>();
  class FailingRenderer {
    constructor() {
      throw new Error("Error creating WebGL context.");
    }
  }
  return { ...actual, WebGLRenderer: FailingRenderer };
});

const { ScenePanel } = await import("./ScenePanel");

it("falls back as for a lost context when no renderer can be made, and still shows its frame", async () => {
  const onFallback = vi.fn();
  render(<ScenePanel build={() => {}} label="no context" onFallback={onFallback} />);
  expect(onFallback).not.toHaveBeenCalled();
  await Promise.resolve();
  expect(onFallback).toHaveBeenCalledExactlyOnceWith("context-lost");
  expect(screen.getByRole("button", { name: "Reset view" })).toBeTruthy();
});
