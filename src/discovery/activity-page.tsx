// The activity page stands apart from the other shop pages: only it needs the sanitizer.
import { useState } from 'preact/hooks';
import { useCloseOnBack } from '../screen/back';
import { useEnv, useWindowEvent } from '../screen/env';
import { Header } from '../screen/header';
import { sanitizeActivity } from './activity';

/** The shop's activity text, formatted; the text arrives by event exactly as the shop record holds it. */
export function ActivityPage() {
  const { platform } = useEnv();
  const [activity, setActivity] = useState<string | null>(null);
  const back = useCloseOnBack(true);
  useWindowEvent('getActiInfo', (payload) => setActivity(typeof payload === 'string' ? payload : ''));

  return (
    <>
      <Header os={platform.app.os} title="活动" onBack={back} />
      <main class="content">
        <div class="card">
          {activity === null ? null : activity === '' ? (
            <p class="center">没有相关优惠信息</p>
          ) : (
            // Formatted on purpose, and only after the allow-list.
            <div class="activity-text" dangerouslySetInnerHTML={{ __html: sanitizeActivity(activity) }} />
          )}
        </div>
      </main>
    </>
  );
}
