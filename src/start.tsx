// The home page: the header with the share button, and the three calculators under a tab bar.
// The pages' states are made here, above the tab views, because the physical keyboard types into
// the page on screen and must reach it; the pages themselves all stay mounted.

import { useMemo } from 'preact/hooks';
import { isOperandField } from './operand_field';
import { Layout } from './layout';
import type { CalculatorPage } from './tabs/calculator_page';
import { ModTab, _ModTabState } from './tabs/mod';
import { ModInverseTab, _ModInverseTabState } from './tabs/mod_inverse';
import { ModPowerTab, _ModPowerTabState } from './tabs/mod_power';
import { commandOf, keyRows } from './widgets/keypad_layout';
import { useLate } from './widgets/late_hook';
import { ShareButton } from './widgets/share_button';
import { TabState } from './widgets/tab_bar/tab_state';
import { TabBar, TabViews } from './widgets/tab_bar/tabs';

const tabLabels = ['MOD', 'MOD POWER', 'MOD INVERSE'] as const;

interface StartState {
  readonly tabs: TabState;
  readonly mod: _ModTabState;
  readonly modPower: _ModPowerTabState;
  readonly modInverse: _ModInverseTabState;
}

function startState(): StartState {
  return {
    tabs: new TabState(tabLabels.length),
    mod: new _ModTabState(),
    modPower: new _ModPowerTabState(),
    modInverse: new _ModInverseTabState(),
  };
}

export function Start() {
  const state = useMemo(() => startState(), []);
  const { tabs } = state;

  // A physical keyboard types into the page on screen, through its keypad handler. The fields
  // open no system keyboard; nothing else that might have the focus keeps one open either. The
  // pages come back as they were if the browser discarded the app in the background.
  useLate((late) => {
    late.hideSoftKeyboard();
    const pages: readonly CalculatorPage[] = [state.mod, state.modPower, state.modInverse];
    late.keepSession(pages, tabs);
    return late.typeKeys(() => pages[tabs.index.value], isOperandField, { keyRows, commandOf });
  });

  return (
    <Layout
      headerTitle="Restal"
      headerActions={[<ShareButton key="share" />]}
      bodyContent={[
        // The app's content, for assistive technology the page's main landmark.
        <main key="main" class="start-main">
          <div class="gap-small" />
          <TabBar state={tabs} labels={tabLabels} />
          <TabViews state={tabs}>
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
