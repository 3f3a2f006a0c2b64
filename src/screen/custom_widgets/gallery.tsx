// A development page that shows every shared view on its own, to look at
// them on a phone-sized screen. Served by the dev server as /gallery.html;
// the production build never includes it.
import { createRoot } from 'react-dom/client';
import { useState, type ReactNode } from 'react';
import { IonApp, setupIonic } from '../ionic';
import { wirePlatform, type Platform } from '../../platform';
import { fetchAssetLoader } from '../../platform/assets';
import { AppTranslations } from '../../getlanguage';
import { pageStack } from '../../navigation/page_stack';
import { PageStackView } from '../../navigation/page_stack_view';
import { deviceScreenTypeText } from '../../device_screen';
import { h, w } from '../../util/design_size';
import { progress_widget } from './progress_widget';
import { messageText } from './progress_widget_text';
import { appmain_view } from './appmain_view';
import { ButtonGradient } from './cutom_submit_button';
import { NoInternet } from './no_internet_view';
import { EmptyView } from './page_data_view';
import { PushedPage } from './pushed_page';
import { ShowAlert } from './show_alert';
import { showToast, useSnackBar } from './messages';
import { CustomExpansionTile } from './custom_expansion_tile';
import { LinearPercentIndicator } from './customer_linear_progress';
import { BaseWidget } from './base_widget';
import { useTranslations } from './use_translations';
import { useDesignSize } from './screen_scaler';
import { SpeedometerGallery } from '../app_screens/dashboard/speedometer_gallery';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../theme/variables.css';
import '../../theme/app.css';
import './gallery.css';

function Section({ name, children }: { name: string; children: ReactNode }): ReactNode {
  return (
    <section className="gallery-section" data-gallery={name}>
      <h2 className="gallery-heading">{name}</h2>
      {children}
    </section>
  );
}

const roles = ['headline1', 'headline2', 'headline3', 'headline4', 'headline5', 'headline6', 'subtitle1', 'subtitle2', 'body1', 'body2'];

function Gallery(): ReactNode {
  const showtext = useTranslations();
  const snackBars = useSnackBar();
  const { width } = useDesignSize();
  const [percent, setPercent] = useState(0.35);
  const [retries, setRetries] = useState(0);
  const [language, setLanguage] = useState('en');
  const noInternet = useState(() => new NoInternet({ retryCallback: () => setRetries((n) => n + 1) }))[0];
  const alert = useState(() => new ShowAlert({ alertapicallback: () => pageStack.pop() }))[0];

  const switchLanguage = (code: string): void => {
    setLanguage(code);
    void AppTranslations.load(code).catch(() => undefined);
  };

  return (
    <div className="gallery">
      <Section name="Translations">
        <div className="gallery-row">
          {['en', 'mr'].map((code) => (
            <ButtonGradient
              key={code}
              width={100}
              height={40}
              onTap={() => switchLanguage(code)}
              child={<span className="gallery-button-text">{code === language ? `● ${code}` : code}</span>}
            />
          ))}
        </div>
        <p className="body1">somethingwentwrong → {showtext('somethingwentwrong')}</p>
        <p className="body1">internetErroMessaage → {showtext('internetErroMessaage')}</p>
        <p className="body1">nodDataErroMessaage → {showtext('nodDataErroMessaage')}</p>
        <p className="body1">TICKETNO → {showtext('TICKETNO')}</p>
      </Section>

      <Section name="Theme">
        {roles.map((r) => (
          <p key={r} className={r}>
            {r}: Velmo Subscriber
          </p>
        ))}
        <div className="gallery-gradient" />
      </Section>

      <Section name="ButtonGradient">
        <div className="gallery-row">
          <ButtonGradient
            width={100}
            height={40}
            onTap={() => showToast('100 × 40')}
            child={<span className="gallery-button-text">Submit</span>}
          />
          <ButtonGradient
            width={140}
            height={40}
            onTap={() => showToast('140 × 40')}
            child={<span className="gallery-button-text">Pay Now</span>}
          />
          <ButtonGradient
            width={130}
            height={35}
            onTap={() => showToast('130 × 35')}
            child={<span className="gallery-button-text">Recharge</span>}
          />
          <ButtonGradient
            width={width / 3}
            height={40}
            onTap={() => showToast('a third × 40')}
            child={<span className="gallery-button-text">Save</span>}
          />
        </div>
      </Section>

      <Section name="showProgress">
        <div className="gallery-box">{progress_widget.showProgress()}</div>
      </Section>

      <Section name="showErrorMessage">
        <div className="gallery-box">{progress_widget.showErrorMessage(messageText('somethingwentwrong'))}</div>
        <div className="gallery-box">{progress_widget.showErrorMessage(messageText('nodDataErroMessaage'))}</div>
      </Section>

      <Section name="NoInternet">
        <div className="gallery-box gallery-box-tall">{noInternet.showWi()}</div>
        <p className="body1">retryCallback calls: {retries}</p>
      </Section>

      <Section name="EmptyView">
        <div className="gallery-box">
          <EmptyView />
        </div>
      </Section>

      <Section name="PushedPage">
        <div className="gallery-box gallery-box-tall">
          <PushedPage title="DATA USAGE DETAILS" onBack={() => showToast('Back')}>
            <div className="gallery-body-sample">
              <p className="subtitle1">The pushed page's content.</p>
            </div>
          </PushedPage>
        </div>
      </Section>

      <Section name="getbodyView">
        <div className="gallery-box gallery-box-framed">
          {appmain_view.getbodyView(
            <div className="gallery-body-sample">
              <p className="subtitle1">The page's content takes the height the footer leaves.</p>
            </div>,
          )}
        </div>
      </Section>

      <Section name="CustomExpansionTile">
        <CustomExpansionTile title={<span>Monthly plans</span>} initiallyExpanded>
          {['Velmo 50 Mbps · 30 days · ₹ 599.00', 'Velmo 100 Mbps · 30 days · ₹ 799.00'].map((t) => (
            <p key={t} className="body1 gallery-tile-row">
              {t}
            </p>
          ))}
        </CustomExpansionTile>
        <CustomExpansionTile title={<span>Quarterly plans</span>}>
          {['Velmo 50 Mbps · 90 days · ₹ 1699.00'].map((t) => (
            <p key={t} className="body1 gallery-tile-row">
              {t}
            </p>
          ))}
        </CustomExpansionTile>
        <CustomExpansionTile title={<span>No plans in this group</span>}>{[]}</CustomExpansionTile>
      </Section>

      <Section name="LinearPercentIndicator">
        <LinearPercentIndicator lineHeight={h(30)} percent={percent} label="Plan days used" />
        <div className="gallery-row">
          {[0, 0.35, 1].map((p) => (
            <ButtonGradient
              key={p}
              width={w(180)}
              height={35}
              onTap={() => setPercent(p)}
              child={<span className="gallery-button-text">{p}</span>}
            />
          ))}
        </div>
        <p className="body1">percent: {percent}</p>
      </Section>

      <Section name="Messages">
        <div className="gallery-row">
          <ButtonGradient
            width={100}
            height={40}
            onTap={() => showToast('Copied')}
            child={<span className="gallery-button-text">Toast</span>}
          />
          <ButtonGradient
            width={100}
            height={40}
            onTap={() => snackBars.showSnackBar(messageText('somethingwentwrong'))}
            child={<span className="gallery-button-text">Snack bar</span>}
          />
          <ButtonGradient
            width={100}
            height={40}
            onTap={() => snackBars.showSnackBarTab('Ticket raised')}
            child={<span className="gallery-button-text">Tab bar</span>}
          />
        </div>
      </Section>

      <Section name="ShowAlert">
        <ButtonGradient
          width={150}
          height={40}
          onTap={() => alert.showAlertOk('Ticket raised', 'Your ticket number is 10245. We will call you soon.')}
          child={<span className="gallery-button-text">Open alert</span>}
        />
      </Section>

      <Section name="Speedometer">
        <SpeedometerGallery />
      </Section>

      <Section name="BaseWidget">
        <BaseWidget
          builder={(info) => (
            <p className="body1 gallery-mono">
              {deviceScreenTypeText(info.deviceType)}
              <br />
              {String(info)}
            </p>
          )}
        />
      </Section>
    </div>
  );
}

setupIonic({ mode: 'md' });
wirePlatform({ assets: fetchAssetLoader() } as unknown as Platform);
void AppTranslations.load('en').catch(() => undefined);
const host = document.getElementById('root');
if (host) {
  createRoot(host).render(
    <IonApp>
      <PageStackView />
    </IonApp>,
  );
  pageStack.replaceAll(<Gallery />, { route: 'Gallery' });
}
