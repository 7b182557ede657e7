// The My area's pages, as the route table loads them (the My tab itself is the shell's).
export { AboutPage } from './about/AboutPage';
export { VersionInfoPage } from './about/VersionInfoPage';
export { VersionListPage } from './about/VersionListPage';
export { AccountPage } from './account/AccountPage';
export { BindInfoStepFirst } from './account/BindInfoStepFirst';
export { BindInfoStepSecond } from './account/BindInfoStepSecond';
export { ContactEditPage } from './contact/ContactEditPage';
export { ContactPage } from './contact/ContactPage';
export { FeedbackInfoPage } from './feedback/FeedbackInfoPage';
export { FeedbackListPage } from './feedback/FeedbackListPage';
export { FeedbackPage } from './feedback/FeedbackPage';
export { UserInfoPage } from './info/UserInfoPage';
export { DescriptionPage } from './manual/DescriptionPage';
export { AfterSalesService } from './service/AfterSalesService';
export { QuestionPage } from './service/QuestionPage';
export { AlertSetPage } from './setting/AlertSetPage';
export { SetPage } from './setting/SetPage';
