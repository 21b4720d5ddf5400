/** The pages before login say these of their consent documents; the login page's start needs them alone. */
export const AGREE_FIRST = '请先同意版权声明及使用须知再提交';
export const NOTICE_LOADING = '协议加载中，请稍后再试';
