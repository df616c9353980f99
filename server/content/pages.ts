// The agreement, privacy and feedback pages that the app opens in its web view or hands to the
// login screen. Android and iOS each have their own variant of the agreement and the policy.
import { htmlPage } from './html';

const EFFECTIVE = '生效日期：2024年6月1日';

function serviceStatement(platform: string): string {
  return htmlPage(
    '澜果旅行服务协议',
    `<h1>澜果旅行服务协议</h1>
<div class="meta">${platform}版 · ${EFFECTIVE}</div>
<p>欢迎使用澜果旅行。本协议是您与澜果旅行之间关于使用行程规划、行程分享及相关服务所订立的协议。请您在注册、登录或使用本服务前仔细阅读本协议。</p>
<h2>一、服务内容</h2>
<p>澜果旅行为您提供目的地推荐、智能行程规划、行程编辑与保存、公开行程浏览、收藏、点赞与分享等服务。推荐的景点、餐饮与住宿信息仅供参考，请以商家实际公布为准。</p>
<h2>二、账号与安全</h2>
<p>您应妥善保管账号及登录状态，不得将账号转让或出借他人使用。因您保管不善导致的损失由您自行承担。</p>
<h2>三、用户行为规范</h2>
<ol>
<li>您发布的行程标题与内容不得违反法律法规，不得侵犯他人合法权益。</li>
<li>您不得利用本服务发布广告、垃圾信息或进行任何干扰服务正常运行的行为。</li>
<li>您设为公开的行程可能被其他用户浏览、收藏与分享。</li>
</ol>
<h2>四、免责声明</h2>
<p>行程中的交通时间、开放时间与价格可能因季节与政策调整而变化，出行前请再次确认。</p>
<h2>五、协议变更</h2>
<p>我们可能适时修订本协议，修订后的协议将在应用内公布。您继续使用本服务即视为接受修订后的协议。</p>`,
  );
}

function privacyStatement(platform: string, device: string): string {
  return htmlPage(
    '澜果旅行隐私政策',
    `<h1>澜果旅行隐私政策</h1>
<div class="meta">${platform}版 · ${EFFECTIVE}</div>
<p>澜果旅行深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<ul>
<li>账号信息：登录时的用户标识、昵称与头像。</li>
<li>设备信息：${device}，用于保障服务安全与统计分析。</li>
<li>位置信息：在您授权后用于推荐附近的景点与城市，您可随时在系统设置中关闭。</li>
<li>行程信息：您规划、保存、收藏的行程及点赞、分享记录。</li>
</ul>
<h2>二、信息的使用</h2>
<p>我们仅在为您提供行程规划、同步保存行程和改进服务体验所必需的范围内使用上述信息，不会将您的个人信息出售给第三方。</p>
<h2>三、信息的存储与保护</h2>
<p>您的登录凭证在设备上加密保存；服务端以加密摘要形式保存登录状态。</p>
<h2>四、您的权利</h2>
<p>您可以在“我的—设置”中退出登录并清除本地数据，也可以通过意见反馈联系我们删除您的行程。</p>
<h2>五、联系我们</h2>
<p>如对本政策有任何疑问，请通过应用内“意见反馈”与我们联系。</p>`,
  );
}

const FEEDBACK = htmlPage(
  '意见反馈',
  `<h1>地点纠错与意见反馈</h1>
<div class="meta">感谢您帮助澜果旅行变得更好</div>
<section id="place">
<h2>地点纠错</h2>
<label for="place-name">地点名称</label><input id="place-name" maxlength="50" placeholder="例如：故宫博物院">
<label for="place-issue">问题描述</label><textarea id="place-issue" rows="3" placeholder="地址、电话或开放时间有误"></textarea>
</section>
<section id="opinion">
<h2>意见反馈</h2>
<label for="opinion-text">您的建议</label><textarea id="opinion-text" rows="5" maxlength="500" placeholder="请描述您遇到的问题或建议"></textarea>
<label for="opinion-contact">联系方式（选填）</label><input id="opinion-contact" maxlength="50" placeholder="手机号或邮箱">
<button type="button" onclick="this.textContent='已提交，谢谢您的反馈';this.disabled=true">提交</button>
</section>`,
);

/** Content-host paths (below its prefix) of the static pages. */
export const PAGES: Record<string, string> = {
  '/cms/ostrel/app/service_statement.html': serviceStatement('Android'),
  '/cms/ostrel/app/service_iOS.html': serviceStatement('iOS'),
  '/cms/ostrel/app/privacy_statement.html': privacyStatement('Android', '设备型号、系统版本、设备标识符'),
  '/cms/ostrel/app/privacy_iOS.html': privacyStatement('iOS', '设备型号、系统版本、应用开发商标识符'),
  '/templates/feedback/placeAndOpinion.html': FEEDBACK,
};
