import { Dialog, DialogTitle } from "@mui/material";
import { render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { AndroidBackNavigation, closeTopModal } from "./back_button";

function fakeApp() {
  let press: () => void = () => {};
  let exits = 0;
  return {
    source: {
      onBackButton: (handler: () => void) => {
        press = handler;
      },
      exitApp: () => {
        exits += 1;
      },
    },
    press: () => press(),
    exits: () => exits,
  };
}

describe("AndroidBackNavigation", () => {
  it("closes the open dialog first, then the top pushed screen, then leaves the app", () => {
    const app = fakeApp();
    let modalOpen = true;
    const back = new AndroidBackNavigation(app.source, () => {
      const wasOpen = modalOpen;
      modalOpen = false;
      return wasOpen;
    });
    const pops: string[] = [];
    back.onBack(() => pops.push("pop"));
    back.pushed();
    back.pushed();

    app.press();
    expect(pops).toEqual([]);
    app.press();
    app.press();
    expect(pops).toEqual(["pop", "pop"]);
    expect(app.exits()).toBe(0);
    app.press();
    expect(app.exits()).toBe(1);
  });

  it("counts screens the app closed itself, so back from home leaves", () => {
    const app = fakeApp();
    const back = new AndroidBackNavigation(app.source, () => false);
    const pops: string[] = [];
    const unsubscribe = back.onBack(() => pops.push("pop"));
    back.pushed();
    back.pushed();
    back.popped(2);
    app.press();
    expect(pops).toEqual([]);
    expect(app.exits()).toBe(1);
    back.pushed();
    unsubscribe();
    app.press();
    expect(pops).toEqual([]);
  });
});

function DialogOnPage() {
  const [open, setOpen] = useState(true);
  return (
    <Dialog open={open} onClose={() => setOpen(false)}>
      <DialogTitle>Excluir importação?</DialogTitle>
    </Dialog>
  );
}

describe("closeTopModal", () => {
  it("closes an open toolkit dialog through its own close action, and finds none afterwards", async () => {
    render(<DialogOnPage />);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(closeTopModal(document)).toBe(true);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(closeTopModal(document)).toBe(false);
  });
});
