// The home page: the header with the share button, and the three calculators under a tab bar.
// The pages' states are made here once, so each page keeps its operands while another is shown.

import { useEffect, useRef, useState } from 'preact/hooks';
import { isOperandField } from './operand_field';
import { Layout } from './layout';
import { copyText, debugLogError, hideSoftKeyboard, lateEntry, shareText } from './platform';
import type { CalculatorPage } from './tabs/calculator_page';
import { ModTab, _ModTabState } from './tabs/mod';
import { ModInverseTab, _ModInverseTabState } from './tabs/mod_inverse';
import { ModPowerTab, _ModPowerTabState } from './tabs/mod_power';
import { noFocusOnPress } from './widgets/no_focus_on_press';
import { useLate } from './widgets/late_hook';
import { TabController } from './widgets/tab_bar/tab_controller';
import { TabBar, TabViews } from './widgets/tab_bar/tabs';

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
  useLate((late) => {
    const pages: readonly CalculatorPage[] = [state.mod, state.modPower, state.modInverse];
    return late.typeKeys(() => pages[tabController.index.value], isOperandField);
  });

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
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );
  const onClick = () => {
    const text = shareText();
    const onCopied = () => {
      setCopied(true);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        setCopied(false);
      }, noteDuration);
    };
    // The late part is in long before a finger can reach the button, and the tap's permission
    // to open the share sheet outlasts the wait.
    lateEntry().then((late) => {
      late.share(text, () => {
        copyText(text, onCopied);
      });
    }, debugLogError);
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
        <span class="icon share-icon" />
      </button>
      <div class={copied ? 'note shown' : 'note'} role="status">
        {copied ? 'Link copied' : ''}
      </div>
    </>
  );
}
