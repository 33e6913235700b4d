import{A as e,Bt as t,C as n,F as r,Gt as i,Ht as a,I as o,Ot as s,P as c,Pt as l,Qt as u,Vn as d,Vt as f,Wn as p,Xt as m,an as h,dn as g,fn as _,i as v,in as y,jt as b,rn as x,rt as S,un as C,zt as w}from"./index-CImE7JKD.js";import{t as T}from"./ListItemButton-BUgGT5SU.js";import{t as E}from"./ListItemText-Wl6KWAQ4.js";function D(e){return y(`MuiLinearProgress`,e)}x(`MuiLinearProgress`,[`root`,`colorPrimary`,`colorSecondary`,`determinate`,`indeterminate`,`buffer`,`query`,`dashed`,`bar`,`bar1`,`bar2`]);var O=p(d(),1),k=C(),A=4,j={},M=_`
  0% {
    left: -35%;
    right: 100%;
  }

  60% {
    left: 100%;
    right: -90%;
  }

  100% {
    left: 100%;
    right: -90%;
  }
`,N=typeof M==`string`?null:g`
        animation: ${M} 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite;
      `,P=_`
  0% {
    left: -200%;
    right: 100%;
  }

  60% {
    left: 107%;
    right: -8%;
  }

  100% {
    left: 107%;
    right: -8%;
  }
`,F=typeof P==`string`?null:g`
        animation: ${P} 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite;
      `,I=_`
  0% {
    opacity: 1;
    background-position: 0 -23px;
  }

  60% {
    opacity: 0;
    background-position: 0 -23px;
  }

  100% {
    opacity: 1;
    background-position: -200px -23px;
  }
`,L=typeof I==`string`?null:g`
        animation: ${I} 3s infinite linear;
      `,R=e=>{let{classes:t,variant:n,color:r}=e,i={root:[`root`,`color${w(r)}`,n],dashed:[`dashed`],bar1:[`bar`,`bar1`],bar2:[`bar`,`bar2`,n===`buffer`&&`color${w(r)}`]};return m(i,D,t)},z=(e,t)=>e.vars?e.vars.palette.LinearProgress[`${t}Bg`]:e.palette.mode===`light`?e.lighten(e.palette[t].main,.62):e.darken(e.palette[t].main,.5),B=a(`span`,{name:`MuiLinearProgress`,slot:`Root`,overridesResolver:(e,t)=>{let{ownerState:n}=e;return[t.root,t[`color${w(n.color)}`],t[n.variant]]}})(f(({theme:t})=>({position:`relative`,overflow:`hidden`,display:`block`,height:4,zIndex:0,"@media print":{colorAdjust:`exact`},variants:[...Object.entries(t.palette).filter(e()).map(([e])=>({props:{color:e},style:{backgroundColor:z(t,e)}})),{props:({ownerState:e})=>e.color===`inherit`&&e.variant!==`buffer`,style:{"&::before":{content:`""`,position:`absolute`,left:0,top:0,right:0,bottom:0,backgroundColor:`currentColor`,opacity:.3}}},{props:{variant:`buffer`},style:{backgroundColor:`transparent`}},{props:{variant:`query`},style:{transform:`rotate(180deg)`}}]}))),V=a(`span`,{name:`MuiLinearProgress`,slot:`Dashed`})(f(({theme:t})=>({position:`absolute`,marginTop:0,height:`100%`,width:`100%`,backgroundSize:`10px 10px`,backgroundPosition:`0 -23px`,variants:[{props:{color:`inherit`},style:{opacity:.3,backgroundImage:`radial-gradient(currentColor 0%, currentColor 16%, transparent 42%)`}},...Object.entries(t.palette).filter(e()).map(([e])=>{let n=z(t,e);return{props:{color:e},style:{backgroundImage:`radial-gradient(${n} 0%, ${n} 16%, transparent 42%)`}}})]})),L||{animation:`${I} 3s infinite linear`},f(({theme:e})=>b(e,{animation:`none`})||j)),H=a(`span`,{name:`MuiLinearProgress`,slot:`Bar1`,overridesResolver:(e,t)=>[t.bar,t.bar1]})(f(({theme:t})=>{let n=b(t,{animation:`none`,left:`30%`,right:`auto`,width:`40%`});return{width:`100%`,position:`absolute`,left:0,bottom:0,top:0,...l(t,`transform`,{duration:`0.2s`,easing:`linear`}),transformOrigin:`left`,variants:[{props:{color:`inherit`},style:{backgroundColor:`currentColor`}},...Object.entries(t.palette).filter(e()).map(([e])=>({props:{color:e},style:{backgroundColor:(t.vars||t).palette[e].main}})),{props:{variant:`determinate`},style:{...l(t,`transform`,{duration:`.${A}s`,easing:`linear`})}},{props:{variant:`buffer`},style:{zIndex:1,...l(t,`transform`,{duration:`.${A}s`,easing:`linear`})}},{props:({ownerState:e})=>e.variant===`indeterminate`||e.variant===`query`,style:{width:`auto`}},{props:({ownerState:e})=>e.variant===`indeterminate`||e.variant===`query`,style:N||{animation:`${M} 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite`}},...n?[{props:({ownerState:e})=>e.variant===`indeterminate`||e.variant===`query`,style:n}]:[]]}})),U=a(`span`,{name:`MuiLinearProgress`,slot:`Bar2`,overridesResolver:(e,t)=>[t.bar,t.bar2]})(f(({theme:t})=>{let n=b(t,{animation:`none`,display:`none`});return{width:`100%`,position:`absolute`,left:0,bottom:0,top:0,...l(t,`transform`,{duration:`0.2s`,easing:`linear`}),transformOrigin:`left`,variants:[...Object.entries(t.palette).filter(e()).map(([e])=>({props:{color:e},style:{"--LinearProgressBar2-barColor":(t.vars||t).palette[e].main}})),{props:({ownerState:e})=>e.variant!==`buffer`&&e.color!==`inherit`,style:{backgroundColor:`var(--LinearProgressBar2-barColor, currentColor)`}},{props:({ownerState:e})=>e.variant!==`buffer`&&e.color===`inherit`,style:{backgroundColor:`currentColor`}},{props:{color:`inherit`},style:{opacity:.3}},...Object.entries(t.palette).filter(e()).map(([e])=>({props:{color:e,variant:`buffer`},style:{backgroundColor:z(t,e),...l(t,`transform`,{duration:`.${A}s`,easing:`linear`})}})),{props:({ownerState:e})=>e.variant===`indeterminate`||e.variant===`query`,style:{width:`auto`}},{props:({ownerState:e})=>e.variant===`indeterminate`||e.variant===`query`,style:F||{animation:`${P} 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite`}},...n?[{props:({ownerState:e})=>e.variant===`indeterminate`||e.variant===`query`,style:n}]:[]]}})),W=O.forwardRef(function(e,n){let r=t({props:e,name:`MuiLinearProgress`}),{className:i,color:a=`primary`,max:o,min:s,value:c,valueBuffer:l,variant:d=`indeterminate`,...f}=r,p={...r,color:a,variant:d},m=s??0,g=o??100,_=R(p),v=u(),y={},b={bar1:{},bar2:{}};if((d===`determinate`||d===`buffer`)&&c!==void 0){let e=g-m,t=(c-m)/e*100-100;v&&(t=-t),b.bar1.transform=e>0?`translateX(${t}%)`:`translateX(-100%)`,y[`aria-valuenow`]=c,y[`aria-valuemin`]=m,y[`aria-valuemax`]=g}if(d===`buffer`&&l!==void 0){let e=g-m,t=(l-m)/e*100-100;v&&(t=-t),b.bar2.transform=e>0?`translateX(${t}%)`:`translateX(-100%)`}return k.jsxs(B,{className:h(_.root,i),ownerState:p,role:`progressbar`,...y,ref:n,...f,children:[d===`buffer`?k.jsx(V,{className:_.dashed,ownerState:p}):null,k.jsx(H,{className:_.bar1,ownerState:p,style:b.bar1}),d===`determinate`?null:k.jsx(U,{className:_.bar2,ownerState:p,style:b.bar2})]})});function G(e){let t=e.currentTarget.ownerDocument.activeElement;t instanceof HTMLElement&&t.blur()}var K={position:`absolute`,inset:0},q={...K,display:`flex`,alignItems:`center`,justifyContent:`center`};function J(e){let t=i(),a=e=>k.jsx(`div`,{style:{...q,...s(t.app.textTheme.titleSmall)},children:e});return e instanceof r?a(`Error retrieving search data`):e.results.length===0?e.isLoading?k.jsx(`div`,{style:q,children:k.jsx(n,{"aria-label":`Searching`})}):a(`No matches found`):null}function Y(){let[e]=S(c),t=J(e);return k.jsxs(`div`,{style:{position:`relative`,height:`100%`},onClick:G,children:[k.jsx(`div`,{style:{...K,background:`transparent`}}),t??k.jsxs(`div`,{role:`list`,style:{...K,overflowY:`auto`,padding:`8px 0`,boxSizing:`border-box`},children:[e.isLoading?k.jsx(W,{"aria-label":`Searching`}):k.jsx(`div`,{style:{height:4}}),e.results.map(e=>k.jsx(Z,{result:e},e.activity.route))]})]})}function X(){let[e]=S(c),t=J(e);return k.jsxs(`div`,{style:{position:`relative`,height:`100%`,minHeight:80},onClick:G,children:[k.jsx(`div`,{style:{...K,background:`transparent`}}),t??k.jsxs(`div`,{role:`list`,style:{...K,overflowY:`auto`},children:[e.isLoading&&k.jsx(`div`,{style:{height:80,display:`flex`,alignItems:`center`},children:k.jsx(W,{"aria-label":`Searching`,sx:{height:1,flex:1}})}),e.results.map(e=>k.jsx(`div`,{style:{height:80,overflow:`hidden`},children:k.jsx(Z,{result:e})},e.activity.route))]})]})}function Z({result:e}){var t;let n=v();return k.jsx(T,{role:`listitem`,onClick:t=>{t.stopPropagation(),o.instance.navigate(n,e.activity,n.navigator)},children:k.jsx(E,{primary:(t=e.activity.title).length>70?`${t.slice(0,69)}...`:t})})}export{X as DashboardSearchResultsView,Z as SearchResultTile,Y as SearchResultsView};