// The home page: the header with the share button, and the three calculators under a tab bar.
// The pages' states are made here once, so each page keeps its operands while another is shown.

import { useSignal } from '@preact/signals';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Layout } from './layout';
import { hideSoftKeyboard, onKeyDown, share, shareText } from './platform';
import type { CalculatorPage } from './tabs/calculator_page';
import { ModTab, _ModTabState } from './tabs/mod';
import { ModInverseTab, _ModInverseTabState } from './tabs/mod_inverse';
import { ModPowerTab, _ModPowerTabState } from './tabs/mod_power';
import { noFocusOnPress } from './widgets/no_focus_on_press';
import { applyKeyPress } from './widgets/keyboard';
import { TabController } from './widgets/tab_controller';
import { TabBar, TabViews } from './widgets/tabs';

const tabLabels = ['MOD', 'MOD POWER', 'MOD INVERSE'] as const;

interface StartState {
  readonly tabController: TabController;
  readonly mod: _ModTabState;
  readonly modPower: _ModPowerTabState;
  readonly modInverse: _ModInverseTabState;
}

function startState(): StartState {
  return {
    tabController: new TabController(tabLabels.length),
    mod: new _ModTabState(),
    modPower: new _ModPowerTabState(),
    modInverse: new _ModInverseTabState(),
  };
}

export function Start() {
  const [state] = useState(startState);
  const { tabController } = state;

  // The app opens on the keypad, never on a system keyboard.
  useEffect(hideSoftKeyboard, []);

  // A physical keyboard types into the page on screen, through its keypad handler.
  useEffect(() => {
    const pages: readonly CalculatorPage[] = [state.mod, state.modPower, state.modInverse];
    return onKeyDown((event) => {
      const page = pages[tabController.index.value];
      if (page) applyKeyPress(event, page);
    });
  }, [state, tabController]);

  return (
    <Layout
      headerTitle="Restal"
      headerActions={[<ShareButton key="share" />]}
      bodyContent={[
        // The app's content, for assistive technology the page's main landmark.
        <main key="main" class="start-main">
          <div class="gap-small" />
          <TabBar controller={tabController} labels={tabLabels} />
          <TabViews controller={tabController}>
            {[
              <ModTab key="mod" state={state.mod} />,
              <ModPowerTab key="power" state={state.modPower} />,
              <ModInverseTab key="inverse" state={state.modInverse} />,
            ]}
          </TabViews>
        </main>,
      ]}
    />
  );
}

const noteDuration = 2000;

function ShareButton() {
  const copied = useSignal(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );
  const onClick = () => {
    share(shareText(), () => {
      copied.value = true;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        copied.value = false;
      }, noteDuration);
    });
  };
  return (
    <>
      <button
        type="button"
        class="icon-button"
        aria-label="Share"
        {...noFocusOnPress}
        onClick={onClick}
      >
        <ShareIcon />
      </button>
      <div class={copied.value ? 'note shown' : 'note'} role="status">
        {copied.value ? 'Link copied' : ''}
      </div>
    </>
  );
}

function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z" />
    </svg>
  );
}
