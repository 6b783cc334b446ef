import { Button, Dialog, DialogTitle } from "@mui/material";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { Navigator, useNavigator } from "../../navigation/navigator";
import { createTestWorld } from "../../test_kit/platform";
import { setPlatform } from "../platform";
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

function PushedScreen() {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <p>Transações do cartão</p>
      <Button onClick={() => setOpen(true)}>Categorizar</Button>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <DialogTitle>Escolha a categoria</DialogTitle>
      </Dialog>
    </div>
  );
}

function HomeWithLink() {
  const navigator = useNavigator();
  return <Button onClick={() => void navigator.push(<PushedScreen />)}>Abrir cartão</Button>;
}

it("with the app's screen stack: back closes the dialog, then the pushed screen, then leaves from home", async () => {
  const world = createTestWorld();
  const app = fakeApp();
  setPlatform({ ...world.platform, backNavigation: new AndroidBackNavigation(app.source) });
  render(<Navigator initial={<HomeWithLink />} />);

  await userEvent.click(screen.getByRole("button", { name: "Abrir cartão" }));
  await userEvent.click(await screen.findByRole("button", { name: "Categorizar" }));
  expect(screen.getByRole("dialog", { name: "Escolha a categoria" })).toBeInTheDocument();

  act(() => app.press());
  await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  expect(screen.getByText("Transações do cartão")).toBeInTheDocument();

  act(() => app.press());
  await waitFor(() => expect(screen.queryByText("Transações do cartão")).not.toBeInTheDocument());
  expect(app.exits()).toBe(0);

  act(() => app.press());
  expect(app.exits()).toBe(1);
  expect(await screen.findByRole("button", { name: "Abrir cartão" })).toBeInTheDocument();
});
