// The second page of the data-usage page: the download and upload of each day
// of the usage history as bars, the online status and the plan's quota.
import { useMemo, type ReactNode } from 'react';
import { PageDataView } from '../../custom_widgets/page_data_view';
import { useTranslations } from '../../custom_widgets/use_translations';
import type { UsagePageProps } from './daily_usage';
import { barChartConfig } from './usage_charts';
import { UsageChart } from './usage_chart_view';
import { Legend, NoChart, QuotaCards, RoundedNote, StatusLine, useDataUsage } from './usage_parts';
import { createWeeklyData, weeklyFromUsage, type WeeklyState } from './usage_series';

export function WeeklyUsageTwo(props: UsagePageProps): ReactNode {
  return <WeeklyUsagescreen {...props} />;
}

export function WeeklyUsagescreen({ remainingText, planQuotaText }: UsagePageProps): ReactNode {
  const showtext = useTranslations();
  const usage = useDataUsage(8, weeklyFromUsage);
  return (
    <div className="usage-page" data-usage-page="weekly" data-loading={usage.state.kind === 'loading'}>
      <PageDataView state={usage.state} onRetry={usage.reload} retryOnFailure stateClassName="usage-state">
        {(state) => <WeeklyBody state={state} remainingText={remainingText} planQuotaText={planQuotaText} showtext={showtext} />}
      </PageDataView>
    </div>
  );
}

function WeeklyBody({
  state,
  remainingText,
  planQuotaText,
  showtext,
}: UsagePageProps & { state: WeeklyState; showtext: (k: string) => string }): ReactNode {
  const config = useMemo(
    () => barChartConfig(createWeeklyData(state.downloadBars, state.uploadBars)),
    [state.downloadBars, state.uploadBars],
  );
  return (
    <div className="usage-body">
      <div className="usage-gap" style={{ height: 10 }} />
      <p className="usage-title">{showtext('DATA USED IN LAST 7 DAYS')}</p>
      <StatusLine onlineStatus={state.onlineStatus} label={showtext('You are currently')} />
      <div className="usage-chart-area">
        {state.downloadBars.length === 0 ? <NoChart /> : <UsageChart config={config} name="days" className="usage-bars" />}
      </div>
      <Legend
        entries={[
          { color: '#E91E63', label: showtext('Download In GB') },
          { color: '#D6D6D6', label: showtext('Upload In GB') },
        ]}
      />
      <QuotaCards
        totalLabel={showtext('Total Data')}
        planQuotaText={planQuotaText}
        remainingLabel={showtext('Remaining Data')}
        remainingText={remainingText}
      />
      <RoundedNote text={showtext('All numeric data are rounded off to their nearest value.')} />
      <div className="usage-gap" style={{ height: 50 }} />
    </div>
  );
}
