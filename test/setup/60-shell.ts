// Stand-ins of the host side and the push service, installed fresh for every test file.
import { defaultHostAnswers, HostStandIn } from '../../src/platform/methodChannel/hostStandIn';
import { methodChannelBinding } from '../../src/platform/methodChannel/methodChannel';
import { pushBinding } from '../../src/platform/push/push';
import { PushStandIn } from '../../src/platform/push/pushStandIn';

methodChannelBinding.install(new HostStandIn(defaultHostAnswers()));
pushBinding.install(new PushStandIn());
